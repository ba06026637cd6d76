import { makeObservable, observableRef, runInAction } from "mobx";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { translate } from "@/core/localization/localization";
import {
  CompleteS3EntryParam,
  CreatePresignedUrlS3EntryParam,
  InitS3EntryParam,
  PartsModel,
} from "@/models/params/upload_entry_param";
import { BaseResponse } from "@/models/response/base_response";
import { InitiateS3Response } from "@/models/response/upload_response";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { BaseController } from "../base_controller";
import { exceptionText, showFailure } from "../reply_feedback";
import type { Result } from "./result";
import { appUploadFiles, type UploadFiles, type UploadSource } from "./upload_files";

/** The dialogs the upload closes and opens. */
export interface UploadUi {
  showLoadingDialog(): void;
  /** Closes the caller's loading dialog (never an alert). */
  hideDialog(): void;
  /** The error alert titled with the text of "error". */
  showError(message: string): void;
  /** The error alert for a failed reply: its error, else its message, else the generic text. */
  showFailure(result: Result): void;
}

const appUploadUi: UploadUi = {
  showLoadingDialog: () => {
    new BaseCommonWidgets().showLoadingDialog();
  },
  hideDialog: () => new BaseCommonWidgets().hideDialog(),
  showError: (message) => {
    new BaseCommonWidgets().customSnackBarShowAlert({ message });
  },
  showFailure: (result) => showFailure(new BaseCommonWidgets(), result),
};

export interface UploadOptions {
  ui?: UploadUi;
  files?: UploadFiles;
}

/** Ends an upload; `result` set: a failed reply; neither: nothing to show (session ended). */
class UploadFailure extends Error {
  constructor(
    message: string,
    readonly result?: Result,
    readonly silent = false,
  ) {
    super(message);
  }
}

/**
 * Sends a file to object storage in a multipart upload brokered by the back end: start,
 * presigned URL per part, PUT of each part, complete. One instance runs one upload at a time.
 */
export class UploadFileController extends BaseController {
  /** The start reply of the upload in progress. */
  initiateResponse: BaseResponse<InitiateS3Response> = BaseResponse.create<InitiateS3Response>(null);
  /** The last completion request sent. */
  completeRequest: CompleteS3EntryParam = CompleteS3EntryParam.create({ parts: [] });

  private readonly ui: UploadUi;
  private readonly files: UploadFiles;

  constructor({ ui = appUploadUi, files = appUploadFiles }: UploadOptions = {}) {
    super();
    this.ui = ui;
    this.files = files;
    makeObservable(this, { initiateResponse: observableRef, completeRequest: observableRef });
  }

  /**
   * Uploads the file and returns the stored object's key, or null when the upload failed or
   * produced no key; failures are shown (the caller's loading dialog closed first), never thrown.
   */
  async uploadFile(
    path: UploadSource,
    contentType: string | null,
    { isPublic = null }: { isPublic?: number | null } = {},
  ): Promise<string | null> {
    return (await this.uploadObject(path, contentType, { isPublic }))?.key ?? null;
  }

  /**
   * The same upload, telling a completion without a key (`{ key: null }`) from a failure
   * (null, already shown with the caller's loading dialog closed).
   */
  async uploadObject(
    path: UploadSource,
    contentType: string | null,
    { isPublic = null }: { isPublic?: number | null } = {},
  ): Promise<{ key: string | null } | null> {
    try {
      await this.initiateS3(path, contentType, isPublic);
      const parts = await this.uploadMediaPathToS3(path, isPublic);
      const key = await this.completeS3(parts, isPublic);
      return { key: isStringNullOrEmpty(key) ? null : key };
    } catch (error) {
      this.report(error);
      return null;
    }
  }

  /** Uploads a new profile picture and registers its key with the back end. */
  async processProfilePicUpload(path: UploadSource): Promise<void> {
    try {
      this.ui.showLoadingDialog();
      const key = await this.uploadFile(path, "image/jpeg", { isPublic: 1 });
      const reply = isStringNullOrEmpty(key) ? null : await this.uploadProfileImageRepo(key as string);
      this.ui.hideDialog();
      // A refused picture says so (an ended session has been reported by the client).
      if (reply !== null && reply.status !== true && reply.expired !== true) this.ui.showFailure(reply);
    } catch (error) {
      this.ui.hideDialog();
      this.ui.showError(exceptionText(error));
    }
  }

  /** The file's length in bytes divided by 1024. */
  async getFileSizeInKB(path: UploadSource): Promise<number> {
    const bytes = await this.files.read(path);
    if (bytes === null) throw new Error("File does not exist");
    return bytes.length / 1024;
  }

  /** Starts the upload; the reply is kept in `initiateResponse`. */
  async initiateS3(path: UploadSource, contentType: string | null, isPublic: number | null): Promise<void> {
    // The object name always ends in ".mp4"; the content type carries the file's real kind.
    const filename = `${crypto.randomUUID()}.mp4`;
    const size = Math.trunc(await this.getFileSizeInKB(path));
    const result = await this.initiateS3Repo(
      InitS3EntryParam.create({ filename, contentType, isPublic, size }),
    );
    const body = this.checkReply(result);
    const initiated = BaseResponse.fromJson(body, InitiateS3Response);
    runInAction(() => {
      this.initiateResponse = initiated;
    });
  }

  /** Asks for the presigned URL of one part. */
  async generatePresignedUrlS3(partNumber: number, isPublic: number | null): Promise<string> {
    const started = this.initiateResponse.data;
    const result = await this.createPresignedUrlS3Repo(
      CreatePresignedUrlS3EntryParam.create({
        uploadId: started?.uploadId ?? null,
        key: started?.key ?? null,
        isPublic,
        partNumber,
      }),
    );
    const url = this.checkReply(result).data;
    if (typeof url !== "string" || !isHttpUrl(url)) throw new UploadFailure("Invalid upload URL");
    return url;
  }

  /**
   * Cuts the file into "number_of_parts" parts of equal length (the last ones may be short or
   * empty) and PUTs each, in order, to its own presigned URL. Returns the parts with their tags.
   */
  async uploadMediaPathToS3(path: UploadSource, isPublic: number | null): Promise<PartsModel[]> {
    const bytes = await this.files.read(path);
    if (bytes === null) throw new UploadFailure(`File not found: ${describe(path)}`);
    const numberOfParts = this.initiateResponse.data?.numberOfParts ?? 0;
    if (numberOfParts < 1) throw new UploadFailure("numberOfParts must be >= 1");

    const partLength = Math.ceil(bytes.length / numberOfParts);
    const parts: PartsModel[] = [];
    for (let partNumber = 1; partNumber <= numberOfParts; partNumber++) {
      const start = Math.min((partNumber - 1) * partLength, bytes.length);
      const chunk = bytes.subarray(start, Math.min(partNumber * partLength, bytes.length));
      // Each part has its own presigned URL: a URL is signed for one part number.
      const url = await this.generatePresignedUrlS3(partNumber, isPublic);
      let response: Response;
      try {
        // A plain PUT: no API headers, no token, no time-out of the app's.
        response = await fetch(url, {
          method: "PUT",
          headers: { "Content-Type": "application/octet-stream" },
          body: chunk,
        });
      } catch (error) {
        throw new UploadFailure(exceptionText(error));
      }
      if (response.status !== 200) throw new UploadFailure(`Failed uploading part ${partNumber}`);
      parts.push(
        PartsModel.create({ partNumber, eTag: response.headers.get("etag"), size: String(chunk.length) }),
      );
    }
    return parts;
  }

  /** Completes the upload; returns the stored object's key. */
  async completeS3(parts: PartsModel[], isPublic: number | null): Promise<string | null> {
    const started = this.initiateResponse.data;
    const request = CompleteS3EntryParam.create({
      uploadId: started?.uploadId ?? null,
      key: started?.key ?? null,
      isPublic,
      parts,
    });
    runInAction(() => {
      this.completeRequest = request;
    });
    const data = this.checkReply(await this.completeS3Repo(request)).data;
    const key = typeof data === "object" && data !== null ? (data as Record<string, unknown>).key : null;
    return typeof key === "string" ? key : null;
  }

  /** The reply body of a successful step with data; any other outcome ends the upload. */
  private checkReply(result: Result): Record<string, unknown> & { data: unknown } {
    if (result.status !== true) {
      throw new UploadFailure("reply failed", result, result.expired === true);
    }
    const body = result.data;
    if (body === null || isStringNullOrEmpty(body.data)) {
      // A success without data cannot go on; say so rather than leave the loading dialog up.
      throw new UploadFailure(translate("something_went_wrong"));
    }
    return body as Record<string, unknown> & { data: unknown };
  }

  private report(error: unknown): void {
    if (error instanceof UploadFailure && error.silent) return;
    this.ui.hideDialog();
    if (error instanceof UploadFailure && error.result) this.ui.showFailure(error.result);
    else this.ui.showError(exceptionText(error));
  }
}

function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

function describe(path: UploadSource): string {
  if (typeof path === "string") return path;
  return path instanceof File ? path.name : "file";
}
