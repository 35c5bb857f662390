import type { ApiClient } from '@/core/network/api_client';
import type { JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import {
  DataRequest,
  DeviceSession,
  consentsFromJson,
  mfaEnabledFromJson,
  mfaSetupFromJson,
  type Consents,
  type MfaSetup,
} from './settings_models';

/**
 * The member's account settings on the backend: the password, the second factor, the signed-in
 * devices and the privacy controls. It keeps nothing: every read asks again.
 */
export class SettingsRepository {
  constructor(private readonly api: ApiClient) {}

  /** Both passwords exactly as typed. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.post('/auth/password/change', {
      body: { current_password: currentPassword, new_password: newPassword },
    });
  }

  /** Starts a new setup on the backend at every call. */
  async beginMfa(): Promise<MfaSetup> {
    const response = await this.api.post('/auth/mfa/setup');
    return response.read((reply) => mfaSetupFromJson(reply.map));
  }

  async enableMfa(code: string): Promise<void> {
    await this.api.post('/auth/mfa/enable', { body: { code } });
  }

  async disableMfa(password: string, code: string): Promise<void> {
    await this.api.post('/auth/mfa/disable', { body: { password, code } });
  }

  async mfaEnabled(): Promise<boolean> {
    const response = await this.api.get('/auth/session');
    return response.read((reply) => mfaEnabledFromJson(reply.map));
  }

  /** In the backend's order. */
  async sessions(): Promise<DeviceSession[]> {
    const response = await this.api.get('/auth/sessions');
    return response.read((reply) => reply.list.map((row) => DeviceSession.fromJson(row)));
  }

  async revokeSession(id: string): Promise<void> {
    await this.api.delete(`/auth/sessions/${pathSegment(id)}`);
  }

  async consents(): Promise<Consents> {
    const response = await this.api.get('/privacy/consents');
    return response.read((reply) => consentsFromJson(reply.map));
  }

  async setConsent(purpose: string, granted: boolean): Promise<void> {
    await this.api.put('/privacy/consents', { purpose, granted });
  }

  /** Everything the backend holds about the member, as it sent it. */
  async exportData(): Promise<JsonMap> {
    const response = await this.api.get('/privacy/export');
    return response.read((reply) => reply.map);
  }

  /** In the backend's order. */
  async dataRequests(): Promise<DataRequest[]> {
    const response = await this.api.get('/privacy/data-requests');
    return response.read((reply) => reply.list.map((row) => DataRequest.fromJson(row)));
  }

  /** "details" goes as JSON null, never left out. */
  async requestDeletion(): Promise<void> {
    await this.api.post('/privacy/data-requests', {
      body: { request_type: 'DELETION', details: null },
    });
  }

  async requestCorrection(details: string): Promise<void> {
    await this.api.post('/privacy/data-requests', {
      body: { request_type: 'CORRECTION', details },
    });
  }

  async cancelRequest(id: string): Promise<void> {
    await this.api.post(`/privacy/data-requests/${pathSegment(id)}/cancel`);
  }
}
