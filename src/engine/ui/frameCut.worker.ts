// Cuts framed skins out of an atlas page and encodes each as PNG, away from the page's main thread:
// the page is decoded once here, where a decode or an encode holds up no frame and no input.
interface CutRequest {
  id: number;
  url: string;
  rects: { x: number; y: number; w: number; h: number }[];
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<CutRequest>) => void) | null;
  postMessage(msg: unknown): void;
};

async function cut(req: CutRequest): Promise<Blob[]> {
  const res = await fetch(req.url);
  if (!res.ok) throw new Error(`page ${res.status}`);
  const page = await createImageBitmap(await res.blob());
  try {
    return await Promise.all(
      req.rects.map((r) => {
        const c = new OffscreenCanvas(r.w, r.h);
        c.getContext('2d')!.drawImage(page, r.x, r.y, r.w, r.h, 0, 0, r.w, r.h);
        return c.convertToBlob({ type: 'image/png' });
      }),
    );
  } finally {
    page.close();
  }
}

scope.onmessage = (e) => {
  const req = e.data;
  cut(req).then(
    (blobs) => scope.postMessage({ id: req.id, blobs }),
    (err: unknown) => scope.postMessage({ id: req.id, error: String(err) }),
  );
};
