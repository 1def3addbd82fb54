import { useEffect, useRef, useState } from "react";
import Swiper from "swiper";
import { A11y, Autoplay, Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/a11y";
import "swiper/css/pagination";
import { Button } from "../core/ui/kit/Button.view";
import { InlineIcon } from "../core/ui/kit/InlineIcon.view";

export const SLIDE_MS = 500;

/** Ionic's play and pause icons. */
const PLAY =
  "M133 440a35.37 35.37 0 0 1-17.5-4.67c-12-6.8-19.46-20-19.46-34.33V111c0-14.37 7.46-27.53 19.46-34.33a35.13 35.13 0 0 1 35.77.45l247.85 148.36a36 36 0 0 1 0 61l-247.89 148.4A35.5 35.5 0 0 1 133 440";
const PAUSE =
  "M208 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16M352 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16";
const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/**
 * The product's pictures, one after the other every half second, with a page indicator. It
 * stands still while a finger or the focus is on it, while the user has paused it, and for
 * users who asked their device for less motion.
 */
export function Slideshow({ pictures, alt }: { pictures: readonly string[]; alt: string }) {
  const host = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [paused, setPaused] = useState(false);
  const [reducedMotion, setReducedMotion] = useState(() => matchMedia(REDUCED_MOTION).matches);
  const swiperRef = useRef<Swiper | undefined>(undefined);
  const held = useRef(false);
  const moving = pictures.length > 1 && !paused && !reducedMotion;
  const movingRef = useRef(moving);
  movingRef.current = moving;
  const picturesKey = pictures.join("\n");

  const sync = () => {
    const autoplay = swiperRef.current?.autoplay;
    if (!autoplay) return;
    const run = movingRef.current && !held.current;
    if (run && !autoplay.running) autoplay.start();
    if (!run && autoplay.running) autoplay.stop();
  };

  useEffect(() => {
    const query = matchMedia(REDUCED_MOTION);
    const follow = () => setReducedMotion(query.matches);
    query.addEventListener("change", follow);
    return () => query.removeEventListener("change", follow);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new set of pictures makes a new slideshow
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let swiper: Swiper | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Built once the screen has been drawn: Swiper measures the page, which right after the
    // form's first render would cost a whole layout before the screen could take a tap.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        swiper = new Swiper(element, {
          modules: [Autoplay, Pagination, A11y],
          rewind: true,
          autoplay: { delay: SLIDE_MS, disableOnInteraction: false },
          pagination: { el: indicator.current, type: "bullets" },
          a11y: {
            containerRoleDescriptionMessage: "presentazione",
            itemRoleDescriptionMessage: "foto",
            slideLabelMessage: "Foto {{index}} di {{slidesLength}}",
          },
        });
        swiperRef.current = swiper;
        sync();
      });
    });
    const holds: [string, boolean][] = [
      ["pointerdown", true],
      ["pointerup", false],
      ["pointercancel", false],
      ["pointerleave", false],
      ["focusin", true],
      ["focusout", false],
    ];
    const listeners = holds.map(([type, on]) => {
      const listener = () => {
        held.current = on;
        sync();
      };
      element.addEventListener(type, listener);
      return () => element.removeEventListener(type, listener);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      for (const remove of listeners) remove();
      swiperRef.current = undefined;
      swiper?.destroy();
    };
  }, [picturesKey]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: sync reads the latest state through refs
  useEffect(sync, [moving]);

  if (pictures.length === 0) return null;
  return (
    <div className="slideshow">
      <div ref={host} className="swiper">
        <div className="swiper-wrapper">
          {pictures.map((picture, index) => (
            <div className="swiper-slide" key={picture}>
              <img
                src={picture}
                alt={pictures.length > 1 ? `${alt} (${index + 1}/${pictures.length})` : alt}
                decoding="async"
              />
            </div>
          ))}
        </div>
      </div>
      {pictures.length > 1 && (
        <div className="slideshow-controls">
          <div ref={indicator} className="slideshow-indicator" />
          {!reducedMotion && (
            <Button
              fill="clear"
              size="small"
              className="slideshow-toggle"
              iconLabel={paused ? "Avvia la presentazione" : "Ferma la presentazione"}
              onClick={() => setPaused(!paused)}
            >
              <InlineIcon className="app-button-icon">
                <path d={paused ? PLAY : PAUSE} />
              </InlineIcon>
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
