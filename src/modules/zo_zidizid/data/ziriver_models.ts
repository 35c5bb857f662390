import {
  asMapList,
  dateOrNull,
  objectList,
  reqObject,
  reqString,
  stringList,
  textOr,
  type JsonMap,
} from '@/core/network/json';

/** One result card of an answer: an app screen the assistant points to. */
export class ZiriverCard {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    /** An app location as the backend sent it; opened only when it is a route of the app. */
    readonly route: string,
    /** What the card stands for ("flight", "job", …); decides its icon. */
    readonly kind: string,
  ) {}

  static fromJson(json: JsonMap): ZiriverCard {
    return new ZiriverCard(
      textOr(json, 'title'),
      textOr(json, 'subtitle'),
      reqString(json, 'route'),
      textOr(json, 'kind'),
    );
  }
}

/** One line of the chat: the member's, the assistant's, the pending one or an error. */
export class ZiriverMessage {
  constructor(
    readonly fromUser: boolean,
    readonly text: string,
    readonly cards: readonly ZiriverCard[] = [],
    readonly pending = false,
    readonly error = false,
  ) {}

  /** A stored or answered line of the backend: any role but "user" is the assistant's. */
  static fromJson(json: JsonMap): ZiriverMessage {
    return new ZiriverMessage(
      json.role === 'user',
      textOr(json, 'text'),
      objectList(json, 'cards').map(ZiriverCard.fromJson),
    );
  }

  static question(text: string): ZiriverMessage {
    return new ZiriverMessage(true, text);
  }

  static pendingLine(): ZiriverMessage {
    return new ZiriverMessage(false, '', [], true);
  }

  static errorLine(message: string): ZiriverMessage {
    return new ZiriverMessage(false, message, [], false, true);
  }
}

/** Whether the assistant is ready, and the questions it suggests. */
export class ZiriverStatus {
  constructor(
    /** Only a JSON true: "true" as text or 1 is not ready. */
    readonly configured: boolean,
    readonly suggestions: readonly string[],
  ) {}

  static fromJson(json: JsonMap): ZiriverStatus {
    return new ZiriverStatus(json.configured === true, stringList(json, 'suggestions'));
  }
}

/** One answered question: the conversation it belongs to and the assistant's line. */
export class ZiriverAnswer {
  constructor(
    readonly conversationId: string,
    readonly reply: ZiriverMessage,
  ) {}

  static fromJson(json: JsonMap): ZiriverAnswer {
    const conversation = reqObject(json, 'conversation');
    return new ZiriverAnswer(
      reqString(conversation, 'id'),
      ZiriverMessage.fromJson(reqObject(json, 'reply')),
    );
  }
}

/** A stored conversation in the history. */
export class ZiriverChatSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Null when the backend sent no readable time: the row then shows none. */
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): ZiriverChatSummary {
    return new ZiriverChatSummary(
      reqString(json, 'id'),
      textOr(json, 'title'),
      dateOrNull(json, 'updated_at'),
    );
  }
}

/** The lines of a stored conversation, in the order shown. */
export function conversationMessages(json: JsonMap): ZiriverMessage[] {
  return asMapList(json.messages, '"messages"').map(ZiriverMessage.fromJson);
}
