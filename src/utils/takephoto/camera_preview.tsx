/*
 * Draws the full-screen camera and turns touches on its shutter into photos or videos. One effect
 * in the screen component creates a controller per camera, wires up the recorder, the closing
 * event and the page visibility, and ends in a single release function that undoes them. A tap
 * takes a picture and pushes the crop screen; a long press starts the recorder and the lift stops
 * it, and the resulting file opens the video preview. Callbacks read the current controller,
 * options and route through refs, and the screen's camera steps check a shared flag after waiting,
 * so a late answer cannot act on a closed screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../common/change_notifier';
import { PickMediaEvent } from '../../common/event';
import {
  type CameraController,
  type CameraDescription,
  cameraPreviewBehindWebView,
  cameraService,
} from '../../platform/camera';
import { CenterOverlay } from '../../widgets/center_overlay';
import { LoadAssetsImage } from '../../widgets/load_image';
import { kitColors } from '../../widgets/kit_theme';
import { CameraUtils } from '../camera_utils';
import { CropImage } from '../crop_image/crop_image';
import { EventBusUtil } from '../event_bus_util';
import { useListenableValue } from '../photoview/video_view';
import { type NavContext, rootNavStack, useNav, useRoute } from './_deps';
import { type CaptureOptions, newCaptureId } from './capture_options';
import { kMaxRecordMs, TimeProvider, VideoRecorder } from './recording';
import { useRouteLeave } from './route_life';
import { VideoPreview } from './video_preview';

/** Time a finger must rest on the shutter before the press counts as a long press. */
export const longPressMs = 500;

/** The live picture of the current camera, or a black area until it is initialized. */
function _cameraPreview(controller: CameraController | null, initialized: boolean) {
  return <CameraPreviewBox controller={initialized ? controller : null} />;
}

function CameraPreviewBox({ controller }: { controller: CameraController | null }) {
  const host = useRef<HTMLDivElement | null>(null);
  // The controller supplies the element and this effect only places it. When the controller
  // changes, the cleanup takes the old element out before the new one is appended, so the host
  // holds one picture at a time.
  useEffect(() => {
    const el = controller?.previewElement();
    const h = host.current;
    if (!el || !h) return;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = 'cover';
    el.style.display = 'block';
    h.appendChild(el);
    return () => {
      // removeChild throws when the element is no longer a child of this host, for instance after
      // it was attached elsewhere.
      if (el.parentElement === h) h.removeChild(el);
    };
  }, [controller]);
  // When the picture is drawn behind the web view, the box turns transparent as soon as it has a
  // controller and stays black until then.
  const behind = cameraPreviewBehindWebView();
  return (
    <div
      ref={host}
      data-testid="camera-picture"
      data-state={controller ? 'live' : 'black'}
      style={{
        width: '100%',
        aspectRatio: `${globalThis.innerWidth || 1} / ${globalThis.innerHeight || 1}`,
        maxHeight: '100%',
        background: behind && controller ? 'transparent' : '#000',
        overflow: 'hidden',
      }}
    />
  );
}

/** The ring around the shutter: the only view that listens to the elapsed time. */
function ProgressRing({ time }: { time: TimeProvider }) {
  useNotifier(time);
  const size = 68;
  const stroke = 3;
  // A stroke is centred on its radius, so half of it is taken off: (68 - 3) / 2 = 32.5, and the
  // outer edge lands at 34, exactly half the box.
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  // The elapsed share, capped at 1, sets the length of the coloured dash. At 7750 of 15500 ms it
  // is 0.5, so about 102 of the 204 px circumference are drawn.
  const v = Math.min(1, time.time / kMaxRecordMs);
  return (
    <svg
      data-testid="record-ring"
      data-value={v.toFixed(4)}
      width={size}
      height={size}
      style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#fff" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={kitColors.primary}
        strokeWidth={stroke}
        strokeDasharray={`${c * v} ${c}`}
      />
    </svg>
  );
}

/** The shutter: a tap, a long press, and every lift of the finger. */
function Shutter(p: { time: TimeProvider; onTap(): void; onLongPress?: () => void; onLift(): void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from pointer down to the first up or cancel, so one press is ended only once.
  const down = useRef(false);
  // Set once the long-press timer has fired; the lift of that press then no longer counts as a
  // tap.
  const longFired = useRef(false);
  // The timer may fire after a re-render, so it reads the handlers of the latest render from here
  // instead of those of the press.
  const handlers = useRef(p);
  handlers.current = p;
  // Without this a press still pending at unmount would start a long press for a shutter that is
  // gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Ends a press. Released after 300 ms it calls onTap and then onLift; released after 700 ms the
  // long press has already fired at 500 ms, so only onLift follows. A cancelled press never counts
  // as a tap. The timer marks the press as long even when there is no onLongPress, so a long hold
  // takes no photo in that case either.
  const lift = (tap: boolean) => {
    if (!down.current) return;
    down.current = false;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (tap && !longFired.current) handlers.current.onTap();
    handlers.current.onLift();
  };
  return (
    <div style={{ position: 'relative', width: 68, height: 68 }}>
      <ProgressRing time={p.time} />
      <div
        data-testid="shutter"
        role="button"
        aria-label="shutter"
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          // Capturing the pointer brings the up event here even if the finger has slid off the
          // button. The optional call covers environments that lack the method.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          down.current = true;
          longFired.current = false;
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            timer.current = null;
            longFired.current = true;
            handlers.current.onLongPress?.();
          }, longPressMs);
        }}
        onPointerUp={() => lift(true)}
        onPointerCancel={() => lift(false)}
        style={{
          position: 'absolute',
          left: 5,
          top: 5,
          width: 58,
          height: 58,
          borderRadius: 29,
          background: '#fff',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

function IconButton(p: { name: string; label: string; onTap(): void }) {
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.label}
      onClick={p.onTap}
      style={{ background: 'none', border: 'none', padding: 8, margin: 0, lineHeight: 0, cursor: 'pointer' }}
    >
      <LoadAssetsImage name={p.name} width={31} height={31} />
    </button>
  );
}

/**
 * Closes the route the camera screen is drawn in: popped when it is the top route, taken out
 * of the stack when a page already covers it (never a page above it).
 */
function closeOwnRoute(nav: NavContext, route: ReturnType<typeof useRoute>): void {
  const stack = rootNavStack();
  // With no route to look for, the navigator's own pop is the only way to close.
  if (!route) {
    nav.pop();
    return;
  }
  // A route that has already left the stack needs nothing more; popping here would close some
  // other page.
  if (!stack?.contains(route)) return;
  if (stack.top === route) {
    stack.pop();
    return;
  }
  // The route is filtered out directly, leaving the pages above it in place, so completing it and
  // notifying the stack's listeners are done by hand here.
  stack.routes = stack.routes.filter((r) => r !== route);
  route.complete(undefined);
  stack.notifyListeners();
}

export interface MyCameraPreviewProps extends CaptureOptions {}

/**
 * The full-screen camera: a tap on the shutter takes a photo for the crop screen; with
 * `pickVideo`, holding it records up to 15.5 s and releasing opens the video preview.
 */
export function MyCameraPreview(p: MyCameraPreviewProps) {
  const nav = useNav();
  const route = useRoute();
  // This ref and the similar ones below hold the values of the latest render, so that the
  // long-lived effect and the asynchronous handlers see them without the effect having to run
  // again.
  const routeRef = useRef(route);
  routeRef.current = route;
  const pickVideo = p.pickVideo ?? false;
  // Fixed on the first render: an id given by the caller wins, otherwise a new one is made. A
  // later change of the prop has no effect.
  const [captureId] = useState(() => p.captureId ?? newCaptureId());
  const [current, setCurrent] = useState<CameraController | null>(null);
  // A counter whose only use is to force a render after something outside React state has changed.
  const [, rebuild] = useState(0);
  const controllers = useRef<CameraController[]>([]);
  // Holds the same controller as the state above, for callbacks that must not see the value of an
  // older render. Both have to be set together.
  const currentRef = useRef<CameraController | null>(null);
  // True while the screen is open; the release clears it first, and code that resumes after a wait
  // checks it.
  const shown = useRef(true);
  const time = useRef<TimeProvider | null>(null);
  time.current ??= new TimeProvider();
  const options = useRef(p);
  options.current = p;
  const navRef = useRef(nav);
  navRef.current = nav;
  const recorder = useRef<VideoRecorder | null>(null);
  // Closing releases the cameras at once, before the exit animation ends.
  const releaseRef = useRef<(() => void) | null>(null);
  const screenRef = useRef<HTMLDivElement | null>(null);
  useRouteLeave(() => releaseRef.current?.());
  const onVideo = (file: File) => {
    const o = options.current;
    void navRef.current.push(
      <VideoPreview
        file={file}
        callback={o.callback}
        showSimpleMenu={o.showSimpleMenu}
        babyModel={o.babyModel}
        captureId={captureId}
      />,
      { transition: 'bottom' },
    );
  };
  const onVideoRef = useRef(onVideo);
  onVideoRef.current = onVideo;

  const value = useListenableValue(current);
  const initialized = !!value?.isInitialized;

  const makeCurrent = (c: CameraController) => {
    currentRef.current = c;
    setCurrent(c);
  };

  // Looks the controller up by camera name and makes it current before initializing it, so the
  // screen follows the choice at once and stays black until the camera is ready. Before the
  // controllers exist, or after the release has emptied the list, it does nothing.
  const onCameraSelected = async (description: CameraDescription) => {
    const c = controllers.current.find((x) => x.description.name === description.name);
    if (!c) return;
    makeCurrent(c);
    try {
      await c.initialize();
    } catch {
      return; // camera errors are never shown
    }
    if (shown.current && c.value.isInitialized) rebuild((n) => n + 1);
  };

  useEffect(() => {
    shown.current = true;
    // React can run an effect again after its cleanup, as Strict Mode does in development. The
    // cleanup has disposed the time provider, so a new one is made and a render hands it to the
    // ring.
    if (!time.current || time.current.disposed) {
      time.current = new TimeProvider();
      rebuild((n) => n + 1);
    }
    // The recorder gets a function instead of a controller because no controller exists yet at
    // this point and the user may switch cameras later.
    const rec = new VideoRecorder(
      () => currentRef.current,
      time.current,
      (file) => onVideoRef.current(file),
    );
    recorder.current = rec;
    const sub = EventBusUtil.on(PickMediaEvent, (e) => {
      // An event without an id closes any open camera screen; one that carries an id closes only
      // the screen with the same id.
      if (e.captureId !== undefined && e.captureId !== captureId) return;
      if (shown.current) closeOwnRoute(navRef.current, routeRef.current);
    });

    // After the first frame: one controller per camera, the first one current.
    const raf = requestAnimationFrame(() => {
      void (async () => {
        let cameras: CameraDescription[];
        try {
          cameras = await CameraUtils.init();
        } catch {
          return;
        }
        // If the screen was closed while the cameras were being listed, the release has already
        // run, and controllers created now would never be disposed.
        if (!shown.current) return;
        const platform = cameraService.get();
        // Every camera gets a controller, but only the first is initialized here; another one is
        // initialized when it is selected.
        controllers.current = cameras.map((d) =>
          platform.createController(d, { resolutionPreset: 'high', enableAudio: true }),
        );
        const first = controllers.current[0];
        if (!first) return;
        currentRef.current = first;
        setCurrent(first);
        try {
          await first.initialize();
        } catch {
          return;
        }
        if (shown.current) rebuild((n) => n + 1);
      })();
    });

    // Affects a running recording only: hiding the page pauses it, and showing the page again
    // resumes it if it is paused.
    const onVisibility = () => {
      const c = currentRef.current;
      if (!c?.value.isRecordingVideo) return;
      if (document.visibilityState === 'hidden') void c.pauseVideoRecording().catch(() => {});
      else if (c.value.isRecordingPaused) void c.resumeVideoRecording().catch(() => {});
    };
    document.addEventListener('visibilitychange', onVisibility);

    const behind = cameraPreviewBehindWebView();
    const html = document.documentElement;
    // The inline backgrounds are kept so that the release can put back exactly what was there.
    const prev = { html: html.style.background, body: document.body.style.background };
    // The native preview lies behind the web view: everything above it must let it show.
    const page = screenRef.current?.parentElement ?? null;
    const prevPage = page?.style.background ?? '';
    if (behind) {
      html.style.background = 'transparent';
      document.body.style.background = 'transparent';
      if (page) page.style.background = 'transparent';
    }

    // The release is called both when the route leaves and when the effect is cleaned up; this
    // flag turns the second call into a no-op.
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      shown.current = false;
      cancelAnimationFrame(raf);
      document.removeEventListener('visibilitychange', onVisibility);
      sub.cancel();
      // The recorder goes first, while currentRef still names the camera it reads through its
      // getter and before that camera is disposed.
      rec.dispose();
      for (const c of controllers.current) void c.dispose();
      controllers.current = [];
      currentRef.current = null;
      time.current?.dispose();
      recorder.current = null;
      if (behind) {
        html.style.background = prev.html;
        document.body.style.background = prev.body;
        if (page) page.style.background = prevPage;
      }
    };
    releaseRef.current = release;
    return release;
  }, [captureId]);

  const _takePhoto = async () => {
    const c = currentRef.current;
    if (!c?.value.isInitialized) return;
    let file: File;
    try {
      file = await c.takePicture();
    } catch {
      return; // a picture that cannot be taken leaves the screen unchanged
    }
    // A picture that arrives after the screen was closed is dropped, so no crop screen opens over
    // the caller.
    if (!shown.current) return;
    const o = options.current;
    void navRef.current.push(
      <CropImage
        file={file}
        callback={o.callback}
        showSimpleMenu={o.showSimpleMenu}
        isAvatar={o.isAvatar}
        babyModel={o.babyModel}
        captureId={captureId}
      />,
      { transition: 'bottom' },
    );
  };

  // Toggles between the two ends of the camera list. With cameras A, B and C it goes from A to C
  // and from C back to A, passing over B; with a single camera it selects that one again.
  const switchCamera = () => {
    const cameras = CameraUtils.cameras;
    if (cameras.length === 0) return;
    const c = currentRef.current;
    const onFirst = c?.description.name === cameras[0].name;
    void onCameraSelected(onFirst ? cameras[cameras.length - 1] : cameras[0]);
  };

  return (
    <div
      ref={screenRef}
      data-testid="camera-screen"
      data-camera={current?.description.name ?? ''}
      data-initialized={initialized ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        background: cameraPreviewBehindWebView() && initialized ? 'transparent' : '#000',
        overflow: 'hidden',
      }}
    >
      <CenterOverlay>{_cameraPreview(current, initialized)}</CenterOverlay>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 160,
          background: 'rgba(0, 0, 0, 0.3)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 20 }} />
        <div style={{ color: '#fff', fontSize: 14 }}>{pickVideo ? '轻触拍照，长按拍摄' : '轻触拍照'}</div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly', alignItems: 'center' }}>
          <IconButton name="home/camera_close" label="close-camera" onTap={() => nav.pop()} />
          <Shutter
            time={time.current}
            onTap={() => void _takePhoto()}
            onLongPress={pickVideo ? () => recorder.current?.handleAutoCheck() : undefined}
            onLift={() => recorder.current?.stopAutoCheck()}
          />
          <IconButton name="home/camera_change" label="switch-camera" onTap={switchCamera} />
        </div>
      </div>
    </div>
  );
}
