// The supporting document: its type, the file (picked or photographed) and its upload.

import { runInAction } from "mobx";
import { withLoading } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { pickFile } from "@/common/receipt_files";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { safeFileName } from "@/core/services/platform/share";
import { DropdownItemModel, SupportingDocsModel } from "@/models";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import type { KYCControllerState } from "./kyc_controller_state";
import { KycDocType, mimeTypeOf } from "./kyc_documents";
import { baseName, writeTemporaryFile } from "./kyc_files";

export function KYCSupportingDocPart<TBase extends Constructor<KYCControllerState>>(Base: TBase) {
  abstract class KYCSupportingDoc extends Base {
    onSelectSupportingDocType(item: DropdownItemModel): void {
      runInAction(() => {
        this.selectedSupportingDocType = item;
      });
    }

    /** Leaving the page without finishing: the type and the path go, the file handle stays. */
    forgetSupportingDocChoice(): void {
      runInAction(() => {
        this.selectedSupportingDocType = DropdownItemModel.create();
        this.supportingDocPath = "";
      });
    }

    onClearSupportingDoc(): void {
      runInAction(() => {
        this.supportingDocFile?.release();
        this.supportingDocPath = "";
        this.supportingDocFile = null;
      });
    }

    /** One file from the picker (jpg, jpeg, png, pdf), kept under its own name. */
    async pickSupportingFile(): Promise<void> {
      const picked = await pickFile(".jpg,.jpeg,.png,.pdf,image/jpeg,image/png,application/pdf");
      if (picked === null) return;
      const file = await writeTemporaryFile(safeFileName(picked.name), picked);
      runInAction(() => {
        this.supportingDocFile?.release();
        this.supportingDocPath = file.path;
        this.supportingDocFile = file;
      });
    }

    /** A photo from the app's camera page, after the permission check (a refusal keeps this page). */
    async takePhoto(): Promise<void> {
      if (!(await this.checkCameraPermission())) return;
      const path = await appNavigator.toNamed<unknown>(RouteNames.camera);
      if (typeof path !== "string" || path === "") return;
      const { platform } = await import("@/core/services/platform");
      const data = await platform.filesystem.readFile("documents", path).catch(() => null);
      if (data === null) return;
      const file = await writeTemporaryFile(safeFileName(baseName(path)), data);
      void platform.filesystem.deleteFile("documents", path).catch(() => {});
      this.storeImagePath(file.path, KycDocType.support, file);
    }

    /** The camera may be used now; a permanently refused permission shows only the settings dialog. */
    checkCameraPermission(): Promise<boolean> {
      if (!registry.isRegistered(DashboardController)) {
        registry.put(DashboardController, () => new DashboardController(), { permanent: true });
      }
      return registry.find(DashboardController).checkCameraPermission();
    }

    /**
     * Uploads the chosen document and records it as the application's one supporting document. Once
     * it is in storage its temporary file goes; the name stays, so the page shows what was sent.
     */
    async onUploadSupportingDoc(): Promise<boolean> {
      const file = this.supportingDocFile;
      if (file === null) return false;
      const type = mimeTypeOf(this.supportingDocPath) || null;
      // A failed upload has been shown, with this dialog closed.
      const key = await withLoading(this.widgets, () => this.uploader.uploadFile(file.data, type));
      if (key === null) return false;
      const typeId = this.selectedSupportingDocType?.id ?? null;
      runInAction(() => {
        // One entry only: a second submit replaces the first.
        const entry = {
          ...(this.registerKYCEntryParam.supportingDocs[0] ?? SupportingDocsModel.create()),
          url: key,
          type: typeId,
        };
        this.registerKYCEntryParam = { ...this.registerKYCEntryParam, supportingDocs: [entry] };
        if (this.supportingDocFile === file) this.supportingDocFile = null;
      });
      file.release();
      return true;
    }

    /** The supporting document is not one of the accepted formats. */
    showSupportingDocErrorFormatDialog(): void {
      this.widgets.customSnackBarShowAlert({ message: new StringClass().supporting_doc_error_type_msg });
    }
  }
  return KYCSupportingDoc;
}
