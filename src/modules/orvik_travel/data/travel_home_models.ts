import {
  objectList,
  reqInstant,
  reqString,
  reqWhole,
  textFormOf,
  ShapeError,
  type JsonMap,
} from '@/core/network/json';

/** A short destination guide that the backend publishes for the travel home. */
export class Guide {
  constructor(
    readonly title: string,
    readonly destination: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Guide {
    return new Guide(
      reqString(map, 'title'),
      reqString(map, 'destination'),
      reqString(map, 'body'),
    );
  }
}

/** One entry of the member's points history. */
export class RewardTransaction {
  constructor(
    readonly description: string,
    readonly at: Date,
    /** May be 0 or below. */
    readonly points: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): RewardTransaction {
    return new RewardTransaction(
      reqString(map, 'description'),
      reqInstant(map, 'at'),
      reqWhole(map, 'points'),
    );
  }
}

/** The member's travel reward points. */
export class Rewards {
  constructor(
    /** The balance as the backend writes it. */
    readonly balance: string,
    readonly earnRule: string,
    readonly transactions: readonly RewardTransaction[],
  ) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): Rewards {
    if (data.balance === null || data.balance === undefined) {
      throw new ShapeError('"balance" is missing');
    }
    if (!Array.isArray(data.transactions)) throw new ShapeError('"transactions" is not a list');
    return new Rewards(
      textFormOf(data.balance),
      reqString(data, 'earn_rule'),
      objectList(data, 'transactions').map(RewardTransaction.fromJson),
    );
  }
}
