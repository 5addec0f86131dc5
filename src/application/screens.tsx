import { type ComponentProps, type ComponentType, createElement, lazy, type ReactElement } from 'react';
import type { NavContext, PushOptions } from './navigator';

import type { FirstScreen } from './first_screen';

/**
 * Every screen that another module opens, named once with the loader of its chunk. Callers never
 * import a screen module to open it: they call `openScreen` (or `screenElement` where a route
 * element is needed at once), so each screen's code loads when it is first opened.
 *
 * Add a screen as `Name: () => import('../pages/x/y').then((m) => m.Name)`.
 */
const loaders = {
  // first screens
  SplashPage: () => import('./splash_page').then((m) => m.SplashPage),
  AppPage: () => import('./app_page').then((m) => m.AppPage),
  LoginPage: () => import('../pages/login/login_page').then((m) => m.LoginPage),
  WebPage: () => import('../pages/webpage/web_page').then((m) => m.WebPage),

  // home tab and moments
  AddTimeLine: () => import('../pages/home/add_time_line').then((m) => m.AddTimeLine),
  BabyTimeLineDetail: () => import('../pages/home/baby_timeline_detail').then((m) => m.BabyTimeLineDetail),
  MyCameraPreview: () => import('../utils/takephoto/camera_preview').then((m) => m.MyCameraPreview),
  CropImage: () => import('../utils/crop_image/crop_image').then((m) => m.CropImage),
  MediaViewer: () => import('../utils/photoview/media_viewer').then((m) => m.MediaViewer),

  // status history, daily routine, year calendar
  BabyState: () => import('../pages/home/baby_state').then((m) => m.BabyState),
  CalendarYearPage: () => import('../widgets/calendar/calendar_year_page').then((m) => m.CalendarYearPage),
  DailyPage: () => import('../pages/home/daily_page').then((m) => m.DailyPage),

  // big events and the address picker
  BigEventBasePage: () => import('../pages/home/big_event_base_page').then((m) => m.BigEventBasePage),
  BigEventDetail: () => import('../pages/home/big_event_detail').then((m) => m.BigEventDetail),
  AddBigEvent: () => import('../pages/home/add_big_event').then((m) => m.AddBigEvent),
  BigEventPermission: () => import('../pages/home/big_event_permission').then((m) => m.BigEventPermission),
  BigEventTagPage: () => import('../pages/home/big_event_tag_page').then((m) => m.BigEventTagPage),
  LocationPage: () => import('../pages/home/location_page').then((m) => m.LocationPage),

  // albums
  CloudAlbum: () => import('../pages/home/cloud_album').then((m) => m.CloudAlbum),
  CloudAlbumEdit: () => import('../pages/home/cloud_album_edit').then((m) => m.CloudAlbumEdit),
  GradeAlbumDetail: () => import('../pages/home/grade_album_detail').then((m) => m.GradeAlbumDetail),

  // growth curves and evaluation
  GrowthRecordPage: () => import('../pages/home/growth_record_page').then((m) => m.GrowthRecordPage),
  EvalReportPage: () => import('../pages/home/eval_report_page').then((m) => m.EvalReportPage),

  // term growth report
  GrouthReport: () => import('../pages/home/grouth_report').then((m) => m.GrouthReport),
  ReportBase: () => import('../pages/home/grouth_report').then((m) => m.ReportBase),
  GrowthReportPreview: () => import('../pages/home/growth_report_preview').then((m) => m.GrowthReportPreview),

  // teaching records
  PostLessonPlanRecord: () =>
    import('../pages/home/post_lesson_plan_record').then((m) => m.PostLessonPlanRecord),
  CategoryDetail: () => import('../pages/home/category_detail').then((m) => m.CategoryDetail),

  // mine tab, child profile, relatives, wizard
  StudentInformation: () => import('../pages/home/student_information').then((m) => m.StudentInformation),
  FriendsRelativesPage: () => import('../pages/home/friends_relatives').then((m) => m.FriendsRelativesPage),
  RetaltivesDetail: () => import('../pages/home/relatives_detail').then((m) => m.RetaltivesDetail),
  InviteFriends: () => import('../pages/home/invite_friends').then((m) => m.InviteFriends),
  InviteFriendsQRCode: () => import('../pages/home/invite_friends_qrcode').then((m) => m.InviteFriendsQRCode),
  GenderWidget: () => import('../pages/information/gender_widget').then((m) => m.GenderWidget),
  BirthDay: () => import('../pages/information/birth_day').then((m) => m.BirthDay),
  BloddType: () => import('../pages/information/blodd_type').then((m) => m.BloddType),
  InformationConfirm: () =>
    import('../pages/information/information_confirm').then((m) => m.InformationConfirm),
};

type Loaders = typeof loaders;
export type ScreenName = keyof Loaders;
type ScreenOf<K extends ScreenName> = Awaited<ReturnType<Loaders[K]>>;
// biome-ignore lint/suspicious/noExplicitAny: any screen component
type AnyScreen = ComponentType<any>;
export type ScreenProps<K extends ScreenName> = ComponentProps<ScreenOf<K>>;

interface Entry {
  loaded: AnyScreen | null;
  pending: Promise<AnyScreen> | null;
  lazy: AnyScreen | null;
}

const entries = new Map<ScreenName, Entry>();

function entry(name: ScreenName): Entry {
  let e = entries.get(name);
  if (!e) {
    e = { loaded: null, pending: null, lazy: null };
    entries.set(name, e);
  }
  return e;
}

/** Loads a screen's chunk once; a failed load is tried again by the next caller. */
export function loadScreen<K extends ScreenName>(name: K): Promise<ScreenOf<K>> {
  const e = entry(name);
  if (e.loaded) return Promise.resolve(e.loaded as ScreenOf<K>);
  e.pending ??= (loaders[name] as () => Promise<AnyScreen>)().then((c) => {
    e.loaded = c;
    return c;
  });
  const pending = e.pending;
  pending.catch(() => {
    if (e.pending === pending) e.pending = null;
  });
  return pending as Promise<ScreenOf<K>>;
}

/** Starts loading a screen's chunk; never rejects. */
export function preloadScreen(name: ScreenName): Promise<void> {
  return loadScreen(name).then(
    () => undefined,
    () => undefined,
  );
}

function ScreenHost({ name, props }: { name: ScreenName; props: object }) {
  const e = entry(name);
  if (e.loaded) return createElement(e.loaded as ComponentType<object>, props);
  e.lazy ??= lazy(() => loadScreen(name).then((c) => ({ default: c }))) as AnyScreen;
  return createElement(e.lazy as ComponentType<object>, props);
}

/**
 * The element of a screen. Once its chunk is loaded it renders directly; before that it suspends
 * inside the navigator's Suspense boundary.
 */
export function screenElement<K extends ScreenName>(name: K, ...[props]: PropsArg<K>): ReactElement {
  return createElement(ScreenHost, { name, props: props ?? {} });
}

type PropsArg<K extends ScreenName> =
  {} extends ScreenProps<K> ? [props?: ScreenProps<K>] : [props: ScreenProps<K>];

/**
 * Loads a screen's chunk, then pushes it (`opts.name` is the route name, e.g. "/CloudAlbum"). Resolves with what the screen pops with (undefined when
 * the chunk could not be loaded or there is no navigator).
 */
export async function openScreen<K extends ScreenName, R = unknown>(
  nav: NavContext | null | undefined,
  name: K,
  props: ScreenProps<K>,
  opts: PushOptions = {},
): Promise<R | undefined> {
  if (!nav) return undefined;
  try {
    await loadScreen(name);
  } catch (err) {
    console.warn(`screen ${String(name)} could not be loaded`, err);
    return undefined;
  }
  return (await nav.push(screenElement(name, props as never), { ...opts, name: opts.name ?? '' })) as
    | R
    | undefined;
}

/** The screen that the first-screen rule's answer names. */
export function firstScreenName(which: FirstScreen): ScreenName {
  return which === 'guide' ? 'SplashPage' : which === 'shell' ? 'AppPage' : 'LoginPage';
}

/**
 * Loads a screen's chunk, then replaces the whole stack with it. Nothing happens when the chunk
 * could not be loaded (the current screen stays).
 */
export async function replaceWithScreen<K extends ScreenName>(
  nav: NavContext | null | undefined,
  name: K,
  ...[props]: PropsArg<K>
): Promise<void> {
  if (!nav) return;
  try {
    await loadScreen(name);
  } catch (err) {
    console.warn(`screen ${String(name)} could not be loaded`, err);
    return;
  }
  void nav.pushAndRemoveUntil(screenElement(name, ...([props] as PropsArg<K>)));
}
