import type { ApiClient } from '@/core/network/api_client';
import { pathSegment } from '@/core/network/path_segment';

import { HelpCentre, Ticket, type NewTicket } from './support_models';

/** The help centre and the member's support tickets on the backend. */
export class SupportRepository {
  constructor(private readonly api: ApiClient) {}

  /** Opens a ticket; the app opens tickets of no module, so "module_id" is always null. */
  async open(ticket: NewTicket): Promise<Ticket> {
    const response = await this.api.post('/support/tickets', {
      body: {
        category: ticket.category,
        subject: ticket.subject,
        description: ticket.description,
        module_id: null,
      },
    });
    return response.read((reply) => Ticket.fromJson(reply.map));
  }

  /** The member's tickets in the backend's order. */
  async mine(): Promise<Ticket[]> {
    const response = await this.api.get('/support/tickets');
    return response.read((reply) => reply.list.map(Ticket.fromJson));
  }

  /** A ticket id from a link is one path segment, whatever it holds. */
  async get(id: string): Promise<Ticket> {
    const response = await this.api.get(`/support/tickets/${pathSegment(id)}`);
    return response.read((reply) => Ticket.fromJson(reply.map));
  }

  async reply(id: string, message: string): Promise<Ticket> {
    const response = await this.api.post(`/support/tickets/${pathSegment(id)}/messages`, {
      body: { message },
    });
    return response.read((reply) => Ticket.fromJson(reply.map));
  }

  async helpCentre(): Promise<HelpCentre> {
    const response = await this.api.get('/support');
    return response.read((reply) => HelpCentre.fromJson(reply.map));
  }
}
