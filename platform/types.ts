import type { Href } from "expo-router";
import type { ComponentType } from "react";
import type { TextProps, ViewProps } from "react-native";

// One small interface per platform kind, shaped by what the app needs. Only
// platform/ implements them; everything else receives them as parameters.

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes the entries in their order. The browser's store keeps all of them
   * or, when one cannot be written, none; the phone's writes one after another
   * and stops at the first that fails, as separate awaited writes would.
   */
  setItems(entries: readonly StoreEntry[]): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export type StoreEntry = readonly [key: string, value: string];

export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * The stored value at once, where the store can read it without waiting
   * (the browser's); `getItem` is the read every load makes.
   */
  peekItem?(key: string): string | null;
}

/** One form field, in the order it is appended to the multipart body. */
export type FormField = readonly [name: string, value: string];

export type HttpRequest =
  | { method: "GET"; url: string }
  | { method: "POST"; url: string; form: readonly FormField[] }
  | { method: "POST"; url: string; json: string };

/** The status is carried for diagnostics only: callers never branch on it. */
export interface HttpReply {
  status: number;
  body: string;
}

export interface Http {
  send(request: HttpRequest): Promise<HttpReply>;
}

export interface SecureRandom {
  getRandomBytes(count: number): Promise<Uint8Array>;
}

export type PermissionStatus = "granted" | "denied" | "undetermined";

export interface PushToken {
  type: string;
  data: string;
}

export interface NotificationPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface Push {
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** The phone's own token (FCM on Android). */
  getDevicePushToken(): Promise<PushToken>;
  /** The push relay's token; without a project id the relay picks its default. */
  getRelayPushToken(projectId?: string): Promise<PushToken>;
  setForegroundPresentation(presentation: NotificationPresentation): void;
  createAndroidChannel(id: string, name: string): Promise<void>;
}

export interface Device {
  /** null when the platform does not know it. */
  manufacturer(): string | null;
  modelName(): string | null;
  isPhysicalDevice(): boolean;
}

/** What the scanner's camera view reports. */
export interface QrCameraViewProps {
  /** Every QR code the camera decodes, with its text, as often as it sees it. */
  onScanned: (data: string) => void;
  /** The camera could not start. */
  onFailed: (error: unknown) => void;
}

export interface CameraPermission {
  request(): Promise<boolean>;
  /**
   * The full-size camera view that decodes QR codes only. Loaded on first
   * use, so the camera module and its QR reader stay out of the first bundle.
   */
  loadView(): Promise<ComponentType<QrCameraViewProps>>;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** true when the platform reports a simulated (mock) location. */
  simulated: boolean;
}

/** Each part is null when the geocoder does not know it. */
export interface Place {
  street: string | null;
  name: string | null;
  subregion: string | null;
  region: string | null;
  city: string | null;
  postalCode: string | null;
}

export interface Location {
  requestForegroundPermission(): Promise<PermissionStatus>;
  getCurrentPosition(): Promise<Position>;
  reverseGeocode(latitude: number, longitude: number): Promise<Place[]>;
}

export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Called each time the app comes back to the foreground. */
  onForeground(listener: () => void): Unsubscribe;
  /** The listener returns true when it handled the back action. */
  onBackAction(listener: () => boolean): Unsubscribe;
  /**
   * Whether a layer is open, and how to close the top one. In the browser,
   * the back button then closes that layer instead of leaving the page
   * (`closeTop` returns false when the top layer stays, as the wait overlay
   * does). On the phone the system back action reaches the layer itself,
   * and this does nothing.
   */
  guardLayers(closeTop: (() => boolean) | null): void;
  exitApp(): void;
}

export interface Opener {
  openUrl(url: string): Promise<void>;
  openInAppBrowser(url: string): Promise<void>;
}

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface Alerts {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}

export type TimerHandle = unknown;

export interface Clock {
  /** The device clock, for what a person reads: dates, years, timestamps. */
  now(): number;
  /**
   * Milliseconds that only ever move forward at the pace of real time,
   * whatever the device clock is set to: for measuring how long ago
   * something happened.
   */
  elapsedNow(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/**
 * Moves to another of the app's routes. Typed by the routes the router
 * generates from app/, so a mistyped route fails the typecheck.
 */
export interface Navigation {
  replace(href: Href): void;
}

/** The image pipeline's own cache of pictures loaded from addresses. */
export interface ImageCache {
  /** Drops every picture it holds, in memory and on disk. */
  clear(): Promise<void>;
}

/** Developer diagnostics only; never a token value. */
export interface DevLog {
  log(message: string, detail?: unknown): void;
}

export interface Platform {
  secureStore: SecureStore;
  preferences: PreferenceStore;
  http: Http;
  random: SecureRandom;
  push: Push;
  device: Device;
  camera: CameraPermission;
  location: Location;
  lifecycle: Lifecycle;
  opener: Opener;
  alerts: Alerts;
  clock: Clock;
  imageCache: ImageCache;
  log: DevLog;
  navigation: Navigation;
}

/** What a line of text that holds no other text and answers no touch is given (`PlainText`). */
export type PlainTextProps = Pick<
  TextProps,
  "style" | "selectable" | "allowFontScaling" | "aria-hidden" | "numberOfLines" | "children"
> & {
  /** A heading a screen reader can jump to; no other role. */
  role?: "heading";
};

/** The properties `tint` gives a colour. */
export type Tinted = "color" | "backgroundColor";

/** What a box outside any text, with nothing to press, is given (`PlainView`). */
export type PlainViewProps = Pick<ViewProps, "style" | "children">;
