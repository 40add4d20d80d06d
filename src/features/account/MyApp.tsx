// The welcome pager: the first screen of a signed-out user. It leads to registration or sign-in and
// holds no data of its own.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { EmblaCarouselType } from 'embla-carousel';
import { platform } from '../../platform';
import { navigateToLogin, navigateToRegister } from '../../shell/navigation';
import { NavigationService, useBackHandler } from '../../shell/ui/PageStack';
import { DotsIndicator } from '../../shell/components/DotsIndicator';
import { MySplashState, WELCOME_PAGE_COUNT } from './MySplashState';
// The two pictures are small and drawn inside the page itself: as image files, each would be parsed
// into a document of its own on arrival, on the main thread, while start-up waits for it.
import backgroundSvg from '../../assets/welcome/onBoardingImage.svg?raw';
import logoSvg from '../../assets/welcome/onBoardingLogo.svg?raw';
import './MyApp.css';

const openRegister = () => void navigateToRegister(NavigationService.navigatorKey);
const openLogin = () => void navigateToLogin(NavigationService.navigatorKey);

export function MyApp() {
  const [state] = useState(() => new MySplashState());
  const viewport = useRef<HTMLDivElement>(null);

  useEffect(() => {
    try {
      platform.systemUi.setSystemBarStyle({
        navigationBarColor: 0xff000000,
        navigationBarIconBrightness: 'light',
        statusBarColor: 0x00000000,
        statusBarIconBrightness: 'light',
      });
    } catch {}
    const el = viewport.current;
    if (!el) return;
    // The carousel's code loads once the pager is drawn: the first page shows without it.
    let live = true;
    let embla: EmblaCarouselType | undefined;
    void import('embla-carousel')
      .then(({ default: EmblaCarousel }) => {
        if (!live) return;
        const carousel = EmblaCarousel(el, { loop: false, skipSnaps: false });
        embla = carousel;
        const onScroll = () => {
          const progress = carousel.scrollProgress();
          state.onPosition(progress * (WELCOME_PAGE_COUNT - 1));
        };
        carousel.on('scroll', onScroll);
        carousel.on('select', onScroll);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      embla?.destroy();
    };
  }, [state]);

  // System back on the pager closes the application.
  useBackHandler(() => {
    void platform.app.exitApp().catch(() => undefined);
    return false;
  });

  return (
    <div class="my-app">
      <span class="my-app__backdrop" aria-hidden="true" dangerouslySetInnerHTML={{ __html: backgroundSvg }} />
      <div class="my-app__scroll">
        <div class="my-app__column">
          <span
            class="my-app__logo"
            role="img"
            aria-label="Gridora"
            dangerouslySetInnerHTML={{ __html: logoSvg }}
          />
          <div class="my-app__pager" ref={viewport}>
            <div class="my-app__track">
              {Array.from({ length: WELCOME_PAGE_COUNT }, (_, i) => (
                <div class="my-app__slide" key={i} aria-roledescription="slide">
                  <h1 class="my-app__title">Welcome to Gridora</h1>
                  <p class="my-app__line">Your one-stop destination for fantasy sports &amp; online gaming</p>
                </div>
              ))}
            </div>
          </div>
          <DotsIndicator itemCount={WELCOME_PAGE_COUNT} currentIndex={state.currentPage.value} />
          <button type="button" class="my-app__register" onClick={openRegister}>
            REGISTER
          </button>
          <p class="my-app__text">
            Already a user?{' '}
            <button type="button" class="my-app__link" onClick={openLogin}>
              Log In
            </button>
          </p>
          <p class="my-app__text my-app__text--small">
            Invited by a friend?{' '}
            <button type="button" class="my-app__link" onClick={openRegister}>
              Enter Code
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}
