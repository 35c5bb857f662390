import {
  isMap,
  optFlag,
  optObject,
  optString,
  reqObject,
  reqString,
  type JsonMap,
} from '@/core/network/json';

import { NavigationPolicy } from './navigation_policy';
import { parseWebAddress } from './web_address';

/** The open mode of a site that goes to the phone's browser instead of the in-app one. */
export const EXTERNAL_BROWSER = 'EXTERNAL_BROWSER';

/** One official website as the backend describes it. */
export class VadazUvudezResource {
  constructor(
    /** What the browser opens it by: the route's "resourceId", a new session's "link_id". */
    readonly resourceId: string,
    readonly title: string,
    /** The start address. */
    readonly url: string,
    readonly description: string | null,
    /** A key for the link tiles' icon. */
    readonly icon: string | null,
    readonly openMode: string,
    /** A hint only: the site asks the member to sign in on it. */
    readonly requiresAuthentication: boolean,
    /** Without one the site cannot open in the in-app browser. */
    readonly policy: NavigationPolicy | null,
    readonly allowDownload: boolean,
    readonly allowUpload: boolean,
    readonly allowGeolocation: boolean,
    readonly allowCamera: boolean,
    readonly allowMicrophone: boolean,
    readonly allowOpenInBrowser: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads a resource record; a missing required key or a value of another type fails. */
  static fromJson(json: JsonMap): VadazUvudezResource {
    reqString(json, 'id');
    const resourceId = reqString(json, 'resource_id');
    reqString(json, 'module_id');
    const title = reqString(json, 'title');
    const url = reqString(json, 'url');
    const description = optString(json, 'description');
    const icon = optString(json, 'icon');
    const openMode = optString(json, 'open_mode') ?? 'VADAZUVUDEZ';
    const requiresAuthentication = optFlag(json, 'requires_authentication') ?? false;
    const policyJson = optObject(json, 'policy');
    // The permission switches live inside "policy"; without it their defaults apply.
    const switches = policyJson ?? {};
    return new VadazUvudezResource(
      resourceId,
      title,
      url,
      description,
      icon,
      openMode,
      requiresAuthentication,
      policyJson === null ? null : NavigationPolicy.fromJson(policyJson),
      optFlag(switches, 'allow_download') ?? true,
      optFlag(switches, 'allow_upload') ?? false,
      optFlag(switches, 'allow_geolocation') ?? false,
      optFlag(switches, 'allow_camera') ?? false,
      optFlag(switches, 'allow_microphone') ?? false,
      optFlag(switches, 'allow_open_in_browser') ?? true,
    );
  }

  /** The host of `url` ("" for an address without one), or `url` itself when it is unreadable. */
  get host(): string {
    const parsed = parseWebAddress(this.url.trim());
    return parsed === null ? this.url : parsed.host;
  }

  get opensExternally(): boolean {
    return this.openMode === EXTERNAL_BROWSER;
  }
}

/** A browsing session the backend prepared (a partner check-out): where to start and return. */
export class VadazUvudezHandoff {
  constructor(
    readonly sessionId: string,
    readonly link: VadazUvudezResource,
    /** Loaded first, instead of the resource's `url`. */
    readonly startUrl: string,
    /** What Share sends instead of the page's address. */
    readonly shareUrl: string | null,
    /** A navigation to an address under it returns into the app. */
    readonly returnPrefix: string | null,
    /** The app location it returns to. */
    readonly returnRoute: string | null,
    /** An extra menu entry that opens an app location. */
    readonly helperLabel: string | null,
    readonly helperRoute: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): VadazUvudezHandoff {
    const sessionId = reqString(json, 'session_id');
    const link = VadazUvudezResource.fromJson(reqObject(json, 'link'));
    const startUrl = reqString(json, 'start_url');
    const shareUrl = optString(json, 'share_url');
    const returnPrefix = optString(json, 'return_prefix');
    const returnRoute = optString(json, 'return_route');
    // A helper that is not an object counts as none.
    const helper = isMap(json.helper) ? json.helper : {};
    return new VadazUvudezHandoff(
      sessionId,
      link,
      startUrl,
      shareUrl,
      returnPrefix,
      returnRoute,
      optString(helper, 'label'),
      optString(helper, 'route'),
    );
  }
}
