import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineComponents } from "./ionic";

// Ionic's app, defined once the first screen is up: what it adds (the focus marks, the keyboard
// and back-button helpers) waits for an idle moment anyway.
defineComponents(defineApp);
