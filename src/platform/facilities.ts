import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Camera } from "@capacitor/camera";
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import { InAppBrowser } from "@capgo/inappbrowser";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { settings } from "../utils/settings";
import {
  browserPicker,
  canvasCompressor,
  createPhonePicker,
  type ImageCompressor,
  type ImagePicker,
} from "./images";
import { createNativeHttp, type NativeHttp } from "./http";
import { createPreferences, type KeyValueStore } from "./preferences";
import { createBrowserPush, createPhonePush, type PushClient } from "./push";
import { createBrowserSecureStore, createPhoneSecureStore } from "./secure_store";
import { createBrowserLauncher, createPhoneLauncher, type UrlLauncher } from "./url_launcher";
import { createBrowserWebView, createPhoneWebView, type WebViewClient } from "./web_view";

/** What the phone offers the app, behind one interface per facility. */
export interface Facilities {
  /** Makes a new web-view client; the app keeps one at a time (see webViewClient). */
  webView: () => WebViewClient;
  /** Makes the push client; the app keeps one for the whole run. */
  push: () => PushClient;
  imagePicker: ImagePicker;
  imageCompressor: ImageCompressor;
  urlLauncher: UrlLauncher;
  preferences: KeyValueStore;
  secureStore: KeyValueStore;
  /** The phone's own HTTP; nothing in the browser, whose `fetch` serves instead. */
  nativeHttp: NativeHttp | undefined;
}

function phoneFacilities(): Facilities {
  return {
    webView: () => createPhoneWebView(InAppBrowser),
    push: () => createPhonePush(FirebaseMessaging, App),
    imagePicker: createPhonePicker(Camera),
    imageCompressor: canvasCompressor,
    urlLauncher: createPhoneLauncher(AppLauncher),
    preferences: createPreferences(Preferences),
    secureStore: createPhoneSecureStore(SecureStoragePlugin),
    nativeHttp: createNativeHttp(CapacitorHttp, Capacitor.getPlatform()),
  };
}

function browserFacilities(): Facilities {
  // The push channel stands beside the member API on the same host, under /push/.
  const pushBase = new URL("/push/", settings.memberApiBaseUrl).toString();
  return {
    webView: createBrowserWebView,
    push: () => createBrowserPush(pushBase),
    imagePicker: browserPicker,
    imageCompressor: canvasCompressor,
    urlLauncher: createBrowserLauncher(),
    preferences: createPreferences(Preferences),
    secureStore: createBrowserSecureStore(),
    nativeHttp: undefined,
  };
}

let current: Facilities | undefined;

/** The facilities of this run: the phone's on a phone, the browser's otherwise. The one place that chooses. */
export function facilities(): Facilities {
  return (current ??= Capacitor.isNativePlatform() ? phoneFacilities() : browserFacilities());
}

/** Replaces some facilities (tests install fakes); gives back a function that restores the old ones. */
export function installFacilities(replacement: Partial<Facilities>): () => void {
  const before = current;
  current = {
    ...(current ?? (Capacitor.isNativePlatform() ? phoneFacilities() : browserFacilities())),
    ...replacement,
  };
  return () => {
    current = before;
  };
}

let sharedWebView: { from: Facilities; client: WebViewClient } | undefined;

/** The one web-view client of the process, created at its first use and again after each disposal. */
export function webViewClient(): WebViewClient {
  const from = facilities();
  if (sharedWebView?.from !== from || sharedWebView.client.disposed) {
    sharedWebView = { from, client: from.webView() };
  }
  return sharedWebView.client;
}

/** Disposes a client that a page used; a newer shared client is left alone. */
export function disposeWebViewClient(client: WebViewClient): void {
  client.dispose();
  if (sharedWebView?.client === client) sharedWebView = undefined;
}
