import { UserProfileModel } from '@/models/UserProfileModel';

/** Who a conversation is with, as plain data: it travels in route parameters. */
export interface ChatPartner {
  userId: string;
  name: string;
  image?: string | null;
  /** The conversation's history entry, when known (a row of the chat list). */
  historyId?: string | null;
  /** "Online" shows the green dot. */
  statusName?: string | null;
}

/** The route parameters of a conversation or its PIN pad (only defined values). */
export interface ChatRouteParams {
  partnerId: string;
  name?: string;
  image?: string;
  historyId?: string;
  status?: string;
}

export function chatRouteParams(partner: ChatPartner): ChatRouteParams {
  return {
    partnerId: partner.userId,
    name: partner.name,
    ...(partner.image ? { image: partner.image } : {}),
    ...(partner.historyId ? { historyId: partner.historyId } : {}),
    ...(partner.statusName ? { status: partner.statusName } : {}),
  };
}

export function partnerFromRoute(params: ChatRouteParams): ChatPartner {
  return {
    userId: params.partnerId,
    name: params.name ?? '',
    image: params.image ?? null,
    historyId: params.historyId ?? null,
    statusName: params.status ?? null,
  };
}

/** The partner as the chat machine's key handling takes it. */
export function partnerProfile(partner: ChatPartner): UserProfileModel {
  return UserProfileModel.fromMap({
    userId: partner.userId,
    handle: partner.name,
    image: partner.image ?? '',
    statusName: partner.statusName ?? null,
  });
}
