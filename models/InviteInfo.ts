import { intOrNone, textOf, type JsonMap } from './json';

export interface InviteInfo {
  readonly code: string;
  readonly link: string;
  readonly successfulInvites: number;
  readonly rewardsRemainingToday: number;
}

/** The answer of GET /invites/me; loose types are read as the service's other clients read them. */
export function inviteInfoFromJson(m: JsonMap): InviteInfo {
  return {
    code: textOf(m.code),
    link: textOf(m.link),
    successfulInvites: intOrNone(m.successfulInvites) ?? 0,
    rewardsRemainingToday: intOrNone(m.rewardsRemainingToday) ?? 0,
  };
}
