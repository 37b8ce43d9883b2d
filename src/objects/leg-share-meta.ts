import { type JsonObject, field } from './json';
import { asString } from './readers';

/** One sharing of a leg, as seen from the leg. */
export class LegShareMeta {
  constructor(
    readonly sharedToUserId: string,
    readonly sharedToUsername: string,
    readonly sharedToFullName: string,
    readonly sharedByUsername: string,
    readonly sharedByFullName: string,
  ) {}

  static fromJson(json: JsonObject): LegShareMeta {
    return new LegShareMeta(
      asString(field(json, 'shared_to_user_id')),
      asString(field(json, 'shared_to_username')),
      asString(field(json, 'shared_to_full_name')),
      asString(field(json, 'shared_by_username')),
      asString(field(json, 'shared_by_full_name')),
    );
  }

  /** The sharer's full name when there is one, else the sharer's user name. */
  get sharedFromDisplay(): string {
    return this.sharedByFullName !== '' ? this.sharedByFullName : this.sharedByUsername;
  }
}
