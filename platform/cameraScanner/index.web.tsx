import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadSoon } from '../preloadSoon.web';
import { finderCrop } from './finder';
import { decoder } from './readerWorker.web';
import { loadOnce } from '../../modules/utils/loadOnce';
import type { CameraScannerProps, CameraScannerView, CameraStill, CodePictures } from './types';

// Reading a chosen picture (and the browser's chooser of one) loads with its first use, not with
// the first screen; the chooser opens well within the click's lease on it.
const pictures = loadOnce(() => import('./pictures.web').then((m) => m.codePictures));
preloadSoon(pictures.fetch);
export const codePictures: CodePictures = {
  read: (picture) => pictures.fetch().then((inner) => inner.read(picture)),
  choose: () => pictures.fetch().then((inner) => inner.choose!()),
};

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

/** The light of a camera track that has one: `torch` among its capabilities. */
function torchOf(track: MediaStreamTrack | undefined) {
  const capabilities = track?.getCapabilities?.() as { torch?: unknown } | undefined;
  return track && capabilities?.torch === true ? { track, on: false, busy: false } : undefined;
}

const torchConstraint = (on: boolean) =>
  ({ advanced: [{ torch: on }] }) as unknown as MediaTrackConstraints;

/** The browser's camera, rear one preferred, read by a worker inside the finder area. */
function WebCameraScanner(props: CameraScannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Brings the camera's light to what the `torch` prop asks, once the camera runs.
  const syncTorch = useRef<() => void>(() => undefined);
  useEffect(() => syncTorch.current(), [props.torch]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let active = true;
    let stream: MediaStream | undefined;
    let torch: ReturnType<typeof torchOf>;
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
      let decodeFailed = false;
      // After a pause the frame on show is new enough; otherwise wait for one not read yet.
      let waitForFrame = true;
      while (active) {
        if (waitForFrame) await nextFrame(element);
        waitForFrame = true;
        if (!active) return;
        if (element.readyState < element.HAVE_CURRENT_DATA || !element.videoWidth) continue;
        const crop = finderCrop(
          { width: element.clientWidth, height: element.clientHeight },
          { width: element.videoWidth, height: element.videoHeight },
          latest.current.finder,
        );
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
          texts = await decoder().decode(context.getImageData(0, 0, crop.width, crop.height));
        } catch (error) {
          if (!decodeFailed) reportReader(error);
          decodeFailed = true;
          await pause(latest.current.reactivateTimeout);
          continue;
        }
        if (!active) return;
        if (texts.length === 0) continue;
        latest.current.onRead({ data: texts.map((data) => ({ data })) });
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
      if (!active) {
        opened.getTracks().forEach((track) => track.stop());
        return;
      }
      for (const track of opened.getVideoTracks()) {
        track.addEventListener('ended', () => report(new Error('The camera stopped')));
      }
      element.srcObject = opened;
      await element.play();
      if (!active) return;
      latest.current.onCamera(stillOf(element));
      torch = torchOf(opened.getVideoTracks()[0]);
      latest.current.onTorch?.({ available: torch !== undefined, on: false });
      syncTorch.current();
      await read();
    };

    // One change at a time; a change asked for meanwhile follows when it is done.
    syncTorch.current = () => {
      const held = torch;
      const wanted = latest.current.torch === true;
      if (!active || !held || held.busy || held.on === wanted) return;
      held.busy = true;
      held.track
        .applyConstraints(torchConstraint(wanted))
        .then(
          () => {
            // A browser that shows the light's setting has the last word on it.
            const settings = held.track.getSettings() as { torch?: unknown };
            return typeof settings.torch === 'boolean' ? settings.torch === wanted : true;
          },
          () => false,
        )
        .then((took) => {
          held.busy = false;
          if (!active || torch !== held) return;
          if (!took) {
            // A light that does not follow is no light to offer: its switch goes.
            torch = undefined;
            latest.current.onTorch?.({ available: false, on: false });
            return;
          }
          held.on = wanted;
          latest.current.onTorch?.({ available: true, on: wanted });
          syncTorch.current();
        });
    };

    // The reader's WebAssembly loads while the camera starts.
    try {
      decoder();
    } catch (error) {
      reportReader(error);
    }
    start().catch(report);
    return () => {
      active = false;
      syncTorch.current = () => undefined;
      // The light is put out before its camera stops, wherever stopping alone leaves it on.
      if (torch?.on)
        void torch.track.applyConstraints(torchConstraint(false)).catch(() => undefined);
      if (torch) latest.current.onTorch?.({ available: false, on: false });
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
