/*
 * Draws the guide carousel with its logo and start button, and handles what must happen before the
 * user may go on. One frame after mounting, it preloads the pictures and, on Android, puts the
 * consent dialog over the guide until consent is stored. The button stores the guide flag and then
 * hands over to the login screen.
 */
import { useEffect, useRef } from 'react';
import { hostServices } from '../platform/host';
import { isAndroid } from '../platform/runtime';
import { SettingsKeys, settings } from '../platform/settings';
import { ImageUtils } from '../utils/image_utils';
import { ThemeUtils } from '../utils/theme_utils';
import { ProtocolWidget } from '../widgets/protocol_widget';
import { Carousel } from './carousel';
import { useNav } from './navigator';
import { replaceWithScreen } from './screens';
import { ZhiHuSwiperPagination } from './zhihu/swiper_pagination_zhihu';

/** The guide pictures, in order. */
export const GUIDE_IMAGES = ['launch/launch1', 'launch/launch2'];

/**
 * Made once for the module, so each render passes the carousel the same pagination object.
 */
const pagination = new ZhiHuSwiperPagination({ alignment: 'bottomCenter', color: 0xffffff });

/** The first-run guide: two pictures, the consent dialog on Android, and "立即体验". */
export function SplashPage() {
  const nav = useNav();
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    const frame = requestAnimationFrame(() => {
      if (!settings.getBool(SettingsKeys.keyGuide)) {
        // Setting `src` on a detached image starts the download without drawing anything.
        for (const name of GUIDE_IMAGES) new Image().src = ImageUtils.getImagePath(name);
      }
      // A refusal stores nothing, so the dialog is pushed again on the next start that shows the
      // guide. `barrierDismissible: false` keeps a tap outside from closing it without an answer.
      if (isAndroid() && !settings.getBool(SettingsKeys.keyProtocol)) {
        void nav.push(
          <ProtocolWidget
            callback={(agreed) => {
              if (agreed) void settings.setBool(SettingsKeys.keyProtocol, true);
              else void hostServices.get().exitApp();
            }}
          />,
          { transparent: true, barrierDismissible: false, transition: 'fade' },
        );
      }
    });
    // Leaving before the frame fires must not push a dialog over the next screen.
    return () => cancelAnimationFrame(frame);
  }, [nav]);

  const gotoApp = async () => {
    // Stored before navigating: with `keyGuide` set and no login, the next start opens the login
    // screen instead of the guide.
    await settings.setBool(SettingsKeys.keyGuide, true);
    void replaceWithScreen(nav, 'LoginPage');
  };

  return (
    <div data-testid="splash-page" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
      <Carousel
        testId="guide-carousel"
        pagination={pagination}
        pages={GUIDE_IMAGES.map((name) => (
          <img
            key={name}
            alt=""
            draggable={false}
            src={ImageUtils.getImagePath(name)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ))}
      />
      <img
        alt="Lumora"
        draggable={false}
        src={ImageUtils.getImagePath('launch/logo')}
        style={{ position: 'absolute', top: 120, left: '50%', transform: 'translateX(-50%)', width: 90 }}
      />
      <button
        type="button"
        onClick={() => void gotoApp()}
        style={{
          position: 'absolute',
          bottom: 66,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 150,
          height: 44,
          borderRadius: 15,
          border: 'none',
          background: ThemeUtils.primaryColor.css,
          color: '#fff',
          fontSize: 15,
          fontFamily: 'inherit',
        }}
      >
        立即体验
      </button>
    </div>
  );
}
