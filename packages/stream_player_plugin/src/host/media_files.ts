/** What the host needs of a file system for snapshots and recordings; the app's platform files fit it. */
export interface MediaFiles {
  mkdirs(path: string): Promise<void>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
}

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** A 16×9 grey JPEG: the snapshot where no picture is drawn (Node, or no canvas on screen). */
export const PLACEHOLDER_JPEG = base64Bytes(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAJABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AI8AH//Z',
);

/** The recording where no canvas can be recorded: a marked placeholder, not a playable video. */
export const PLACEHOLDER_RECORDING = new TextEncoder().encode(
  'stand-in recording: no picture was recorded\n',
);

export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at > 0 ? path.slice(0, at) : '/';
}

/** Writes `data` at `path`, making its folder first. */
export async function writeMediaFile(files: MediaFiles, path: string, data: Uint8Array): Promise<void> {
  await files.mkdirs(parentOf(path));
  await files.writeFile(path, data);
}

/** The JPEG quality of every snapshot, drawn on the page or in the worker. */
export const SNAPSHOT_JPEG_QUALITY = 0.85;

/** The JPEG of a canvas's current picture. */
export function canvasJpeg(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('the canvas gave no picture'));
        blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      'image/jpeg',
      SNAPSHOT_JPEG_QUALITY,
    );
  });
}

/** A running recording of one canvas; `stop` resolves its bytes. */
export interface CanvasRecording {
  stop(): Promise<Uint8Array>;
}

/** Records the canvas with the browser's recorder, as MP4 where it can, else WebM. */
export function recordCanvas(canvas: HTMLCanvasElement, fps: number): CanvasRecording | null {
  if (typeof MediaRecorder === 'undefined' || typeof canvas.captureStream !== 'function') return null;
  const mimeType = ['video/mp4', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t));
  const stream = canvas.captureStream(fps);
  const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };
  recorder.start(1_000);
  return {
    stop: () =>
      new Promise<Uint8Array>((resolve, reject) => {
        recorder.onstop = () => {
          stream.getTracks().forEach((t) => t.stop());
          new Blob(chunks, { type: recorder.mimeType })
            .arrayBuffer()
            .then((b) => resolve(new Uint8Array(b)), reject);
        };
        recorder.stop();
      }),
  };
}
