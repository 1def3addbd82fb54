import "../core/ui/app.css";
import { App } from "@capacitor/app";
import { createRoot } from "react-dom/client";
import { capacitorPlatform } from "../core/CapacitorPlatform";
import { fetchTransport } from "../core/http";
import { PreferencesStore } from "../core/PreferencesStore";
import { globalTimers } from "../core/Timers";
import { AppShellView } from "../core/ui/AppShell.view";
import { BrowserUi } from "../core/ui/BrowserUi";
import { buildSettings } from "./buildSettings";
import { buildClient } from "./compositionRoot";
import { pageViews } from "./pageViews";

function showStartFailure(root: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  root.textContent = `Configurazione non valida: ${message}`;
  console.error(error);
}

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  try {
    const store = await PreferencesStore.load();
    const client = buildClient({
      settings: buildSettings,
      store,
      transport: fetchTransport(),
      ui: new BrowserUi(),
      timers: globalTimers,
      platform: capacitorPlatform,
      log: console,
    });
    void App.addListener("backButton", () => client.navigator.pop()).catch(() => undefined);
    client.shell.start();
    createRoot(root).render(
      <AppShellView shell={client.shell} navigator={client.navigator} views={pageViews} />,
    );
  } catch (error) {
    showStartFailure(root, error);
  }
}

void start();
