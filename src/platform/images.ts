import { MediaTypeSelection, type CameraPlugin } from "@capacitor/camera";

/** One image file chosen by the member; nothing when the member cancelled. */
export interface ImagePicker {
  pick(): Promise<Blob | null>;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Re-encodes an image file as JPEG, upright by its orientation data and without metadata. */
export interface ImageCompressor {
  compress(file: Blob, options: CompressOptions): Promise<Uint8Array>;
}

/**
 * The size a picture is drawn at: shrunk by one factor until its width or its height reaches the
 * requested minimum, both staying at or above it; a picture already within the minimum is kept.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

interface Drawable {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** Decodes with the orientation data applied: createImageBitmap where it exists, else an image element. */
async function decodeUpright(file: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === "function") {
    const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

/** The compressor of both builds: a canvas drops the metadata and writes the JPEG. */
export const canvasCompressor: ImageCompressor = {
  async compress(file, { quality, minWidth, minHeight }) {
    const picture = await decodeUpright(file);
    try {
      const size = targetSize(picture.width, picture.height, minWidth, minHeight);
      const canvas = document.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("No canvas to draw the picture on");
      context.drawImage(picture.source, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", quality / 100),
      );
      if (!blob) throw new Error("The picture could not be encoded");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      picture.release();
    }
  },
};

const pickCancelled = "OS-PLUG-CAMR-0020";

function isCancel(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === pickCancelled || (typeof message === "string" && /cancel/i.test(message));
}

/** The phone's picker: one photo from the library through the camera plugin. */
export function createPhonePicker(
  camera: Pick<CameraPlugin, "chooseFromGallery">,
  load: (path: string) => Promise<Blob> = async (path) => (await fetch(path)).blob(),
): ImagePicker {
  return {
    async pick() {
      let path: string | undefined;
      try {
        const { results } = await camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          limit: 1,
          editable: "no",
          quality: 100,
          includeMetadata: false,
        });
        path = results[0]?.webPath ?? results[0]?.uri;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      return path ? load(path) : null;
    },
  };
}

/** The browser's picker: a file input for one image. */
export const browserPicker: ImagePicker = {
  pick() {
    return new Promise<Blob | null>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      const finish = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
