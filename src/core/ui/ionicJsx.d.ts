import type { JSX as IonicJSX } from "@ionic/core";
import type { DetailedHTMLProps, HTMLAttributes } from "react";

/**
 * React 19 attaches a custom element's listener by the exact event name after "on":
 * `onionChange` receives `ionChange`. Ionic's own types say `onIonChange`, so rename them.
 */
type ReactEventNames<T> = {
  [K in keyof T as K extends `onIon${infer Rest}` ? `onion${Rest}` : K]: T[K];
};

type IonicProps<T> = ReactEventNames<Omit<T, "ref" | "key" | "children" | "style">>;

type HtmlProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

type IonicElements = {
  [Tag in keyof IonicJSX.IntrinsicElements]: IonicProps<IonicJSX.IntrinsicElements[Tag]> &
    Omit<HtmlProps, keyof IonicProps<IonicJSX.IntrinsicElements[Tag]>>;
};

interface IonIconProps extends HtmlProps {
  icon?: string;
  name?: string;
  size?: "small" | "large";
  color?: string;
  "aria-hidden"?: boolean | "true" | "false";
}

declare module "react" {
  namespace JSX {
    interface IntrinsicElements extends IonicElements {
      "ion-icon": IonIconProps;
    }
  }
}
