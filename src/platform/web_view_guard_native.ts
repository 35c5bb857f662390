/**
 * The boundary to the app's own Android module (`modules-native/web-view-guard`) that puts
 * every navigation, permission, location, file-chooser and download request of a web view to
 * JavaScript, and reports the HTTP errors of the page's resources. Absent on iOS, on the web
 * and in Jest.
 */
import { requireOptionalNativeModule } from 'expo';
import { findNodeHandle, type View } from 'react-native';

interface GuardEvent {
  /** The tag of the container the view was attached by. */
  viewTag: number;
}

export interface GuardNavigationEvent extends GuardEvent {
  requestId: number;
  url: string;
  isMainFrame: boolean;
  isRedirect: boolean;
  hasGesture: boolean;
}

export interface GuardPermissionEvent extends GuardEvent {
  requestId: number;
  origin: string;
  resources: string[];
}

export interface GuardGeolocationEvent extends GuardEvent {
  requestId: number;
  origin: string;
}

export interface GuardFileChooserEvent extends GuardEvent {
  requestId: number;
  acceptTypes: string[];
  allowMultiple: boolean;
  capture: boolean;
}

export interface GuardDownloadEvent extends GuardEvent {
  url: string;
  userAgent: string | null;
  contentDisposition: string | null;
  mimeType: string | null;
  contentLength: number;
}

export interface GuardTitleEvent extends GuardEvent {
  title: string;
}

/** A resource of the page (not the page itself) came back with an HTTP error status. */
export interface GuardHttpErrorEvent extends GuardEvent {
  url: string;
  status: number;
  description: string;
}

export interface WebViewGuardEvents {
  onNavigationRequest: (event: GuardNavigationEvent) => void;
  onPermissionRequest: (event: GuardPermissionEvent) => void;
  onGeolocationRequest: (event: GuardGeolocationEvent) => void;
  onFileChooser: (event: GuardFileChooserEvent) => void;
  onDownload: (event: GuardDownloadEvent) => void;
  onTitleChange: (event: GuardTitleEvent) => void;
  onHttpError: (event: GuardHttpErrorEvent) => void;
}

export interface WebViewGuardNative {
  /** False while the web view inside the container is not mounted yet. */
  attach(containerTag: number, fileChooser: boolean): Promise<boolean>;
  detach(containerTag: number): Promise<void>;
  /** Synchronous: the UI thread waits for it. */
  answerNavigation(requestId: number, allow: boolean): void;
  answerPermission(requestId: number, grant: boolean): Promise<void>;
  answerGeolocation(requestId: number, allow: boolean): Promise<void>;
  answerFileChooser(requestId: number, uris: string[] | null): Promise<void>;
  clearCookies(): Promise<void>;
  clearWebStorage(): Promise<void>;
  clearCache(): Promise<void>;
  addListener<E extends keyof WebViewGuardEvents>(
    eventName: E,
    listener: WebViewGuardEvents[E],
  ): { remove(): void };
}

export const nativeWebViewGuard =
  requireOptionalNativeModule<WebViewGuardNative>('OrvikWebViewGuard');

export function nativeViewTag(view: View | null): number | null {
  return view ? findNodeHandle(view) : null;
}
