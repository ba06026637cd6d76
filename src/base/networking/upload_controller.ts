import { makeObservable, observableRef, runInAction } from "mobx";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { translate } from "@/core/localization/localization";
import {
  appPaymentLinkRules,
  isAllowedPaymentLink,
  type PaymentLinkRules,
} from "@/core/services/platform/payment_page";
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
import { type ClosingReports, closingOpenDialog } from "../closing_open_dialog";
import { type RequestOutcome, runRequest, withLoading } from "../request";
import type { Result } from "./result";
import { appUploadFiles, type UploadFiles, type UploadSource } from "./upload_files";

export interface UploadOptions {
  /** The dialogs and alerts of the upload (the app's own by default). */
  widgets?: BaseCommonWidgets;
  files?: UploadFiles;
  /**
   * Which part addresses the file may go to: the payment links' rule, https only, with the
   * sandbox's plain http in development and journey builds (this build's rule by default).
   */
  addressRules?: PaymentLinkRules;
}

/** The body of a successful step's reply with its "data"; a success without data ends the upload. */
function replyBody(result: Result): Record<string, unknown> & { data: unknown } {
  const body = result.data;
  if (body === null || isStringNullOrEmpty(body.data)) {
    // Say so rather than leave the caller's loading dialog up.
    throw new Error(translate("something_went_wrong"));
  }
  return body as Record<string, unknown> & { data: unknown };
}

/**
 * Sends a file to object storage in a multipart upload brokered by the back end: start,
 * presigned URL per part, PUT of each part, complete. One instance runs one upload at a time.
 *
 * The upload runs under its caller's loading dialog. Each back-end step is one request of the
 * request chain without a dialog of its own; whatever ends the upload (a refusal, an exception,
 * a success without data, a missing file, a failed part) closes the caller's dialog and is
 * reported once, and the upload ends with null. An ended session shows nothing more.
 */
export class UploadFileController extends BaseController {
  /** The start reply of the upload in progress. */
  initiateResponse: BaseResponse<InitiateS3Response> = BaseResponse.create<InitiateS3Response>(null);
  /** The last completion request sent. */
  completeRequest: CompleteS3EntryParam = CompleteS3EntryParam.create({ parts: [] });

  private readonly widgets: BaseCommonWidgets;
  private readonly files: UploadFiles;
  private readonly reports: ClosingReports;
  private readonly addressRules: PaymentLinkRules | undefined;

  constructor({
    widgets = new BaseCommonWidgets(),
    files = appUploadFiles,
    addressRules,
  }: UploadOptions = {}) {
    super();
    this.widgets = widgets;
    this.files = files;
    this.addressRules = addressRules;
    this.reports = closingOpenDialog(widgets);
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
      if (!(await this.initiateS3(path, contentType, isPublic))) return null;
      const parts = await this.uploadMediaPathToS3(path, isPublic);
      if (parts === null) return null;
      return await this.completeS3(parts, isPublic);
    } catch (error) {
      // What ends the upload outside its requests (the file, the number of parts) is reported
      // as the requests' exceptions are.
      this.reports.onException(error);
      return null;
    }
  }

  /** Uploads a new profile picture and registers its key with the back end, behind the loading dialog. */
  async processProfilePicUpload(path: UploadSource): Promise<void> {
    await withLoading(this.widgets, async () => {
      const key = await this.uploadFile(path, "image/jpeg", { isPublic: 1 });
      if (key === null) return;
      await runRequest(this.widgets, {
        send: () => this.uploadProfileImageRepo(key),
        loading: false,
        ...this.reports,
      });
    });
  }

  /** The file's length in bytes divided by 1024. */
  async getFileSizeInKB(path: UploadSource): Promise<number> {
    const bytes = await this.files.read(path);
    if (bytes === null) throw new Error("File does not exist");
    return bytes.length / 1024;
  }

  /** Starts the upload; the reply is kept in `initiateResponse`. True once started. */
  async initiateS3(
    path: UploadSource,
    contentType: string | null,
    isPublic: number | null,
  ): Promise<boolean> {
    // The object name always ends in ".mp4"; the content type carries the file's real kind.
    const filename = `${crypto.randomUUID()}.mp4`;
    const started = await this.step(
      async () => {
        const size = Math.trunc(await this.getFileSizeInKB(path));
        return this.initiateS3Repo(InitS3EntryParam.create({ filename, contentType, isPublic, size }));
      },
      (body) => {
        const initiated = BaseResponse.fromJson(body, InitiateS3Response);
        runInAction(() => {
          this.initiateResponse = initiated;
        });
      },
    );
    return started.ok;
  }

  /**
   * Asks for the presigned URL of one part; null when the step failed. An address the build does
   * not send files to (not https in a release) fails the step before anything goes to it.
   */
  async generatePresignedUrlS3(partNumber: number, isPublic: number | null): Promise<string | null> {
    const started = this.initiateResponse.data;
    const signed = await this.step(
      () =>
        this.createPresignedUrlS3Repo(
          CreatePresignedUrlS3EntryParam.create({
            uploadId: started?.uploadId ?? null,
            key: started?.key ?? null,
            isPublic,
            partNumber,
          }),
        ),
      ({ data: url }) => {
        const rules = this.addressRules ?? appPaymentLinkRules();
        if (typeof url !== "string" || !isAllowedPaymentLink(url, rules)) {
          throw new Error("Invalid upload URL");
        }
        return url;
      },
    );
    return signed.ok ? signed.value : null;
  }

  /**
   * Cuts the file into "number_of_parts" parts of equal length (the last ones may be short or
   * empty) and PUTs each, in order, to its own presigned URL (a URL is signed for one part
   * number). Returns the parts with their tags; null when a URL step failed (reported), and a
   * part that fails to go ends the upload with its error.
   */
  async uploadMediaPathToS3(path: UploadSource, isPublic: number | null): Promise<PartsModel[] | null> {
    const bytes = await this.files.read(path);
    if (bytes === null) throw new Error(`File not found: ${describe(path)}`);
    const numberOfParts = this.initiateResponse.data?.numberOfParts ?? 0;
    if (numberOfParts < 1) throw new Error("numberOfParts must be >= 1");

    const partLength = Math.ceil(bytes.length / numberOfParts);
    const parts: PartsModel[] = [];
    for (let partNumber = 1; partNumber <= numberOfParts; partNumber++) {
      const start = Math.min((partNumber - 1) * partLength, bytes.length);
      const chunk = bytes.subarray(start, Math.min(partNumber * partLength, bytes.length));
      const url = await this.generatePresignedUrlS3(partNumber, isPublic);
      if (url === null) return null;
      parts.push(await putPart(url, partNumber, chunk));
    }
    return parts;
  }

  /** Completes the upload: the stored object's key (null when the reply names none), or null on a failure. */
  async completeS3(parts: PartsModel[], isPublic: number | null): Promise<{ key: string | null } | null> {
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
    const completed = await this.step(
      () => this.completeS3Repo(request),
      ({ data }) => {
        const key = typeof data === "object" && data !== null ? (data as Record<string, unknown>).key : null;
        return { key: typeof key === "string" && key !== "" ? key : null };
      },
    );
    return completed.ok ? completed.value : null;
  }

  /** One back-end step: its call, and what the body of its successful reply gives. */
  private step<T>(
    send: () => Promise<Result>,
    read: (body: Record<string, unknown> & { data: unknown }) => T | Promise<T>,
  ): Promise<RequestOutcome<T>> {
    return runRequest(this.widgets, {
      send,
      loading: false,
      onSuccess: (result) => read(replyBody(result)),
      ...this.reports,
    });
  }
}

/** A plain PUT of one part: no API headers, no token, no time-out of the app's. */
async function putPart(url: string, partNumber: number, chunk: Uint8Array<ArrayBuffer>): Promise<PartsModel> {
  const response = await fetch(url, {
    method: "PUT",
    headers: { "Content-Type": "application/octet-stream" },
    body: chunk,
  });
  if (response.status !== 200) throw new Error(`Failed uploading part ${partNumber}`);
  return PartsModel.create({ partNumber, eTag: response.headers.get("etag"), size: String(chunk.length) });
}

function describe(path: UploadSource): string {
  if (typeof path === "string") return path;
  return path instanceof File ? path.name : "file";
}
