import { Media } from "@capacitor-community/media";
import { blobToBase64, download, safeFileName } from "./share";
import type { GalleryPlatform, GallerySaveOutcome } from "./types";

/** The album the app's pictures go to on the phone. */
export const GALLERY_ALBUM = "Zandrel";

/** The extension of a picture's type ("png" for image/png); "png" when unknown. */
function extensionOf(image: Blob): string {
  const sub = /^image\/([a-z0-9.+-]+)$/i.exec(image.type)?.[1]?.toLowerCase();
  if (sub === undefined) return "png";
  return sub === "jpeg" ? "jpg" : sub.replace(/\+.*$/, "");
}

/** The app's own album (Android needs one to save into); created on first use. */
async function albumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM);
  const existing = await find();
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: GALLERY_ALBUM });
  const created = await find();
  if (!created) throw new Error("The gallery album could not be created");
  return created.identifier;
}

export const nativeGallery = {
  async saveImage(image: Blob, fileName: string): Promise<GallerySaveOutcome> {
    const path = `data:${image.type || "image/png"};base64,${await blobToBase64(image)}`;
    await Media.savePhoto({
      path,
      albumIdentifier: await albumIdentifier(),
      fileName: safeFileName(fileName),
    });
    return "saved";
  },
} satisfies GalleryPlatform;

/** The browser has no gallery: the picture is downloaded. */
export const webGallery = {
  async saveImage(image: Blob, fileName: string): Promise<GallerySaveOutcome> {
    download({ fileName: `${fileName}.${extensionOf(image)}`, data: image });
    return "downloaded";
  },
} satisfies GalleryPlatform;
