import { lazy } from "react";
import type { PageViews } from "../core/ui/AppShell.view";

const placeholder = lazy(() => import("../core/PlaceholderPage.view"));

/** Each screen's view, loaded when first shown. */
export const pageViews: PageViews = {
  LoginPage: lazy(() => import("../auth/LoginPage.view")),
  HomePage: lazy(() => import("../core/HomePage.view")),
  ContactPage: lazy(() => import("../customers/ContactPage.view")),
  ProductFamiliesPage: placeholder,
  CartPage: placeholder,
  DraftPage: placeholder,
  OrderPage: placeholder,
  CustomerPage: placeholder,
};
