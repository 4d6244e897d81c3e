/*
 * Shows the rear camera in a `<video>` element and reports the QR texts found inside the finder.
 * One mount effect opens the stream, hands out a still-taking object through `onCamera`, then
 * loops: wait for a frame, crop it to the finder, decode it in the page's shared worker, call
 * `onRead`, pause. Camera faults go to `onError` and decoding faults to `onReaderError`, so a
 * broken reader leaves the picture running. Unmounting clears a flag that the loop checks after
 * its waits.
 */
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { finderCrop } from './finder';
import type { CameraScannerProps, CameraScannerView, CameraStill } from './types';
import { createQrDecoder, type QrDecoder } from './webDecoder';

// The reader's WebAssembly file is an asset of the app's own build, served from its origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let shared: QrDecoder | undefined;

/** One decoding worker for the page, started when a camera first needs it. */
function decoder(): QrDecoder {
  if (!shared) {
    // Made absolute here because a worker resolves a relative URL against its own script, not
    // against the page.
    const wasmUrl = new URL(Asset.fromModule(READER_WASM).uri, window.location.href).href;
    const worker = new Worker(new URL('./zxingWorker', import.meta.url));
    // The listener compares with `made`, so a late error from an old worker can't drop the one
    // that replaced it.
    const made = createQrDecoder(worker, wasmUrl);
    shared = made;
    worker.addEventListener('error', () => {
      // A worker that died is replaced at the next frame.
      if (shared === made) shared = undefined;
    });
  }
  return shared;
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));
const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((shown) => {
    // The video callback fires once a new frame is presented; the animation-frame fallback follows
    // the screen instead and may show the same frame twice.
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(() => shown());
    } else {
      requestAnimationFrame(() => shown());
    }
  });
}

/**
 * Stills take the whole video picture at its own resolution, not the finder crop. The object URL
 * keeps the JPEG in memory until it is revoked.
 */
function stillOf(video: HTMLVideoElement): CameraStill {
  return {
    takePicture({ quality }) {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) return Promise.reject(new Error('The camera shows no picture yet'));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return Promise.reject(new Error('This browser cannot draw pictures'));
      context.drawImage(video, 0, 0, width, height);
      return new Promise((done, fail) =>
        canvas.toBlob(
          (blob) =>
            blob
              ? done({ uri: URL.createObjectURL(blob), width, height })
              : fail(new Error('This browser could not encode a JPEG')),
          'image/jpeg',
          Math.min(1, Math.max(0, quality)),
        ),
      );
    },
  };
}

/** The browser's camera, rear one preferred, read by a worker inside the finder area. */
function WebCameraScanner(props: CameraScannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(props);
  // The camera effect runs once and would otherwise keep the first render's props; through this
  // ref its callbacks, finder and timeout stay current.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let active = true;
    let stream: MediaStream | undefined;
    const report = (error: unknown) => {
      if (active) latest.current.onError?.(asError(error));
    };
    const reportReader = (error: unknown) => {
      if (active) latest.current.onReaderError?.(asError(error));
    };

    const read = async () => {
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('This browser cannot draw camera frames');
      // Never reset, so a reader that fails on every frame is reported by this loop once, not
      // after each pause.
      let decodeFailed = false;
      // After a pause the frame on show is new enough; otherwise wait for one not read yet.
      let waitForFrame = true;
      while (active) {
        if (waitForFrame) await nextFrame(element);
        waitForFrame = true;
        if (!active) return;
        // Until the first frame has arrived the video has no size to crop from; `continue` goes
        // back to waiting for a frame, so this doesn't spin.
        if (element.readyState < element.HAVE_CURRENT_DATA || !element.videoWidth) continue;
        const crop = finderCrop(
          { width: element.clientWidth, height: element.clientHeight },
          { width: element.videoWidth, height: element.videoHeight },
          latest.current.finder,
        );
        // `getImageData` throws on an empty area, so a finder with no visible part skips the
        // frame.
        if (crop.width === 0 || crop.height === 0) continue;
        // Setting a side reallocates the canvas even to the same value: only a new crop does it.
        if (canvas.width !== crop.width) canvas.width = crop.width;
        if (canvas.height !== crop.height) canvas.height = crop.height;
        context.drawImage(
          element,
          crop.x,
          crop.y,
          crop.width,
          crop.height,
          0,
          0,
          crop.width,
          crop.height,
        );
        let texts: string[];
        try {
          // Fetched anew for each frame, which is how a replaced worker gets picked up.
          texts = await decoder().decode(context.getImageData(0, 0, crop.width, crop.height));
        } catch (error) {
          if (!decodeFailed) reportReader(error);
          decodeFailed = true;
          await pause(latest.current.reactivateTimeout);
          continue;
        }
        // The view may have unmounted during the decode; its result is then dropped.
        if (!active) return;
        if (texts.length === 0) continue;
        latest.current.onRead({ data: texts.map((data) => ({ data })) });
        // With a timeout of 1000, a code held in view is reported about once a second, plus
        // decoding time.
        await pause(latest.current.reactivateTimeout);
        waitForFrame = false;
      }
    };

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser gives no camera');
      const opened = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      stream = opened;
      // The permission prompt can outlast the view. Cleanup then ran while `stream` was still
      // undefined, so the tracks have to be stopped here or the camera would stay on.
      if (!active) {
        opened.getTracks().forEach((track) => track.stop());
        return;
      }
      // `ended` doesn't fire for our own `stop()`, only when the source goes away, such as an
      // unplugged camera or a withdrawn permission.
      for (const track of opened.getVideoTracks()) {
        track.addEventListener('ended', () => report(new Error('The camera stopped')));
      }
      element.srcObject = opened;
      await element.play();
      if (!active) return;
      // Must come before `read()`, which doesn't return while the view is mounted.
      latest.current.onCamera(stillOf(element));
      await read();
    };

    // The reader's WebAssembly loads while the camera starts.
    try {
      // Caught apart from `start()`, so a worker that can't be created doesn't keep the camera
      // from opening; the loop tries again with its first frame.
      decoder();
    } catch (error) {
      reportReader(error);
    }
    start().catch(report);
    return () => {
      active = false;
      // Stopping every track releases the camera (and puts its light out).
      stream?.getTracks().forEach((track) => track.stop());
      element.srcObject = null;
      latest.current.onCamera(null);
    };
  }, []);

  return (
    <View style={[styles.root, props.style]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="camera-video" />
    </View>
  );
}

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
});

export const CameraScanner: CameraScannerView = WebCameraScanner;
