import type { ApiClient } from '@/core/network/api_client';
import { Paged } from '@/core/network/api_response';
import { pathSegment } from '@/core/network/path_segment';

import { PaymentOrder } from './payment_models';

/** The member's payment orders and the steps they report while paying one. */
export class PaymentsRepository {
  constructor(private readonly api: ApiClient) {}

  /** An order id from a link is one path segment, whatever it holds. */
  private orderPath(id: string, action?: string): string {
    const path = `/payments/${pathSegment(id)}`;
    return action === undefined ? path : `${path}/${action}`;
  }

  async get(id: string): Promise<PaymentOrder> {
    const response = await this.api.get(this.orderPath(id));
    return response.read((reply) => PaymentOrder.fromJson(reply.map));
  }

  /** The member is handing the order to a UPI app. */
  async markInitiated(id: string): Promise<void> {
    await this.api.post(this.orderPath(id, 'initiated'));
  }

  /** The UPI reference (UTR) of the member's transfer, for the backend to verify. */
  async submitUtr(id: string, utr: string): Promise<PaymentOrder> {
    const response = await this.api.post(this.orderPath(id, 'reference'), { body: { utr } });
    return response.read((reply) => PaymentOrder.fromJson(reply.map));
  }

  async cancel(id: string): Promise<PaymentOrder> {
    const response = await this.api.post(this.orderPath(id, 'cancel'));
    return response.read((reply) => PaymentOrder.fromJson(reply.map));
  }

  /** The first page of the member's payments, newest first. */
  async history(): Promise<Paged<PaymentOrder>> {
    const response = await this.api.get('/payments', { page: 1 });
    return response.read((reply) => Paged.from(reply, PaymentOrder.fromJson));
  }
}
