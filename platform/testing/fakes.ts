import type { Href } from "expo-router";
import { createElement, useEffect, type ComponentType } from "react";
import { View } from "react-native";

import type {
  AlertButton,
  Alerts,
  CameraPermission,
  Clock,
  ImageCache,
  DevLog,
  Device,
  Http,
  HttpReply,
  HttpRequest,
  Lifecycle,
  Location,
  Navigation,
  NotificationPresentation,
  Opener,
  PermissionStatus,
  Place,
  Position,
  Push,
  PushToken,
  QrCameraViewProps,
  SecureRandom,
  TimerHandle,
  Unsubscribe,
} from "../types";
import { Failures } from "./failures";

export class FakeRandom implements SecureRandom {
  readonly failures = new Failures<"bytes">();
  /** Bytes handed out next; when empty, a counting pattern is used. */
  queue: number[] = [];
  private counter = 0;

  async getRandomBytes(count: number): Promise<Uint8Array> {
    this.failures.check("bytes");
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this.queue.shift() ?? this.counter++ % 256;
    return out;
  }
}

type Route = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/** Answers by path below any base; records every request. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  readonly failures = new Failures<"send">();
  private routes = new Map<string, Route>();

  /** `reply` is a text, an object sent as JSON text, or a route that answers each request. */
  on(path: string, reply: unknown | Route, status = 200): this {
    const route: Route =
      typeof reply === "function"
        ? (reply as Route)
        : () => ({ status, body: typeof reply === "string" ? reply : JSON.stringify(reply) });
    this.routes.set(path, route);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    this.failures.check("send");
    const path = new URL(request.url).pathname.replace(/^\//, "");
    const route = this.routes.get(path);
    if (!route) return { status: 404, body: "" };
    return route(request);
  }

  /** Requests whose path ends with the given text. */
  to(path: string): HttpRequest[] {
    return this.requests.filter((r) => new URL(r.url).pathname.endsWith(path));
  }
}

type PushOp = "status" | "request" | "deviceToken" | "relayToken" | "channel";

export class FakePush implements Push {
  readonly failures = new Failures<PushOp>();
  status: PermissionStatus = "granted";
  /** What the request returns; by default the request grants. */
  statusAfterRequest: PermissionStatus = "granted";
  deviceToken: PushToken = { type: "android", data: "fcm-token-1" };
  relayToken: PushToken = { type: "expo", data: "ExponentPushToken[relay-1]" };
  presentation: NotificationPresentation | null = null;
  readonly calls: string[] = [];
  relayProjectIds: (string | undefined)[] = [];

  async getPermissionStatus(): Promise<PermissionStatus> {
    this.calls.push("status");
    this.failures.check("status");
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.calls.push("request");
    this.failures.check("request");
    this.status = this.statusAfterRequest;
    return this.status;
  }

  async getDevicePushToken(): Promise<PushToken> {
    this.calls.push("deviceToken");
    this.failures.check("deviceToken");
    return this.deviceToken;
  }

  async getRelayPushToken(projectId?: string): Promise<PushToken> {
    this.calls.push("relayToken");
    this.relayProjectIds.push(projectId);
    this.failures.check("relayToken");
    return this.relayToken;
  }

  setForegroundPresentation(presentation: NotificationPresentation): void {
    this.calls.push("presentation");
    this.presentation = presentation;
  }

  async createAndroidChannel(): Promise<void> {
    this.calls.push("channel");
    this.failures.check("channel");
  }
}

export class FakeDevice implements Device {
  constructor(
    public brand: string | null = "Samsung",
    public model: string | null = "SM-A546E",
    public physical = true,
  ) {}
  manufacturer(): string | null {
    return this.brand;
  }
  modelName(): string | null {
    return this.model;
  }
  isPhysicalDevice(): boolean {
    return this.physical;
  }
}

function FakeQrCameraView({
  camera,
  onScanned,
  onFailed,
}: QrCameraViewProps & { camera: FakeCamera }) {
  useEffect(() => {
    camera.attach({ onScanned, onFailed });
    return () => camera.attach(null);
  }, [camera, onScanned, onFailed]);
  return createElement(View, { testID: "qr-camera" });
}

export class FakeCamera implements CameraPermission {
  /** Answers of successive requests; the last one repeats. */
  answers: boolean[] = [true];
  requests = 0;
  /** The props of the camera view while one is drawn. */
  private mounted: QrCameraViewProps | null = null;
  private viewFailure: Error | null = null;
  viewLoads = 0;

  async request(): Promise<boolean> {
    const answer = this.answers[Math.min(this.requests, this.answers.length - 1)] ?? false;
    this.requests++;
    return answer;
  }

  async loadView(): Promise<ComponentType<QrCameraViewProps>> {
    this.viewLoads++;
    if (this.viewFailure) throw this.viewFailure;
    return this.View;
  }

  /** The next loads of the camera view fail. */
  failViewLoad(error: Error = new Error("camera view failed to load")): void {
    this.viewFailure = error;
  }

  /** The camera view's code can be loaded again (the connection is back). */
  restoreViewLoad(): void {
    this.viewFailure = null;
  }

  /** A stand-in for the camera view: it shows nothing and hands on what `scan` shows it. */
  readonly View = (props: QrCameraViewProps) =>
    createElement(FakeQrCameraView, { ...props, camera: this });

  /** Called by the stand-in view as it is drawn and removed. */
  attach(relay: QrCameraViewProps | null): void {
    this.mounted = relay;
  }

  get viewShown(): boolean {
    return this.mounted !== null;
  }

  /** The camera decodes a QR code with this text. */
  scan(data: string): void {
    if (!this.mounted) throw new Error("no camera view is shown");
    this.mounted.onScanned(data);
  }

  /** The camera view reports that it could not start. */
  failMount(error: unknown = "camera unavailable"): void {
    if (!this.mounted) throw new Error("no camera view is shown");
    this.mounted.onFailed(error);
  }
}

export class FakeLocation implements Location {
  readonly failures = new Failures<"permission" | "position" | "geocode">();
  permission: PermissionStatus = "granted";
  position: Position = { latitude: 41.0082, longitude: 28.9784, simulated: false };
  places: Place[] = [];
  geocoded: [number, number][] = [];
  permissionRequests = 0;
  positionRequests = 0;

  async requestForegroundPermission(): Promise<PermissionStatus> {
    this.permissionRequests++;
    this.failures.check("permission");
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    this.positionRequests++;
    this.failures.check("position");
    return this.position;
  }
  async reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
    this.geocoded.push([latitude, longitude]);
    this.failures.check("geocode");
    return this.places;
  }
}

export class FakeLifecycle implements Lifecycle {
  private foreground = new Set<() => void>();
  private back: (() => boolean)[] = [];
  exits = 0;

  onForeground(listener: () => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onBackAction(listener: () => boolean): Unsubscribe {
    this.back.push(listener);
    return () => {
      this.back = this.back.filter((l) => l !== listener);
    };
  }
  exitApp(): void {
    this.exits++;
  }
  /** The close request of the top layer while one is open, as the browser build would use it. */
  layerGuard: (() => boolean) | null = null;
  guardLayers(closeTop: (() => boolean) | null): void {
    this.layerGuard = closeTop;
  }
  /** Simulates the app returning to the foreground. */
  comeToForeground(): void {
    for (const listener of [...this.foreground]) listener();
  }
  /** Simulates the system back action; true when a listener handled it. */
  pressBack(): boolean {
    for (const listener of [...this.back].reverse()) if (listener()) return true;
    return false;
  }
  get listenerCount(): number {
    return this.foreground.size + this.back.length;
  }
}

export class FakeOpener implements Opener {
  readonly opened: string[] = [];
  readonly browsed: string[] = [];
  readonly failures = new Failures<"open" | "browser">();
  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    this.failures.check("open");
  }
  async openInAppBrowser(url: string): Promise<void> {
    this.browsed.push(url);
    this.failures.check("browser");
  }
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];
  show(title: string, message?: string, buttons?: AlertButton[]): void {
    this.shown.push({ title, message, buttons });
  }
  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }
  /** Presses the named button of the last alert. */
  press(text: string): void {
    const button = this.last?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the last alert`);
    button.onPress?.();
  }
}

/**
 * A manual clock: time moves only when the test advances it. The device
 * clock can also be set on its own, as a person can set a phone's clock;
 * elapsed time and the timers do not follow it.
 */
export class FakeClock implements Clock {
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 1;
  private elapsed: number;
  constructor(public time = Date.UTC(2026, 11, 23, 6, 5, 0)) {
    this.elapsed = time;
  }

  now(): number {
    return this.time;
  }
  elapsedNow(): number {
    return this.elapsed;
  }
  /** Sets the device clock, as from the phone's settings. */
  setDeviceTime(time: number): void {
    this.time = time;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.elapsed + ms, callback });
    return id;
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }
  advance(ms: number): void {
    const until = this.elapsed + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= until)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.time += due[1].at - this.elapsed;
      this.elapsed = due[1].at;
      due[1].callback();
    }
    this.time += until - this.elapsed;
    this.elapsed = until;
  }
}

export class FakeImageCache implements ImageCache {
  clears = 0;
  readonly failures = new Failures<"clear">();
  async clear(): Promise<void> {
    this.clears++;
    this.failures.check("clear");
  }
}

export class FakeLog implements DevLog {
  readonly lines: { message: string; detail?: unknown }[] = [];
  log(message: string, detail?: unknown): void {
    this.lines.push(detail === undefined ? { message } : { message, detail });
  }
  messages(): string[] {
    return this.lines.map((l) => l.message);
  }
  /** Everything written, details included, as one text to search. */
  text(): string {
    return this.lines
      .map(
        (l) =>
          `${l.message} ${l.detail instanceof Error ? l.detail.message : String(l.detail ?? "")}`,
      )
      .join("\n");
  }
}

/**
 * Records every route change. Told to follow a router (a test that draws the
 * app's routes), it also passes each change on.
 */
export class FakeNavigation implements Navigation {
  readonly replaced: Href[] = [];
  constructor(private readonly next?: Navigation) {}
  replace(href: Href): void {
    this.replaced.push(href);
    this.next?.replace(href);
  }
}
