import { useEffect, useMemo, useState } from 'react';

import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import type { ApiResponse } from '@/models/ApiResponse';
import { isJsonObject, type JsonObject } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';
import { UserProfileModel } from '@/models/UserProfileModel';
import { errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

/** Who a conversation is with, as the screens show it. */
export interface ChatPartner {
  userId: string;
  name: string;
  image?: string | null;
  /** The conversation's history entry, when known (a row of the chat list). */
  historyId?: string | null;
  /** "Online" shows the green dot. */
  statusName?: string | null;
}

/**
 * The route parameters of a conversation or its PIN pad: ids only. The partner's name, picture
 * and presence are read by the screen, so an address never holds a stale copy of them (an
 * address of an earlier release, which carried them, still opens: they are not read).
 */
export interface ChatRouteParams {
  partnerId: string;
  historyId?: string;
}

export function chatRouteParams(partner: ChatPartner): ChatRouteParams {
  return {
    partnerId: partner.userId,
    ...(partner.historyId ? { historyId: partner.historyId } : {}),
  };
}

// The partner as the screen that opened the chat last saw them, so a conversation opened from
// a row or a card shows the name and picture at once, before they are read again.
const seen = new Map<string, ChatPartner>();

export function rememberPartner(partner: ChatPartner): void {
  seen.set(partner.userId, partner);
}

export function partnerFromRoute(params: ChatRouteParams): ChatPartner {
  const known = seen.get(params.partnerId);
  return {
    userId: params.partnerId,
    name: known?.name ?? '',
    image: known?.image ?? null,
    historyId: params.historyId ?? known?.historyId ?? null,
    statusName: known?.statusName ?? null,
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

export type PartnerLookupApi = Pick<
  RestApiServices,
  'getChatMessagesHistoryList' | 'getFamilyUserProfiles'
>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function itemsOf(reply: ApiResponse): JsonObject[] {
  if (!reply.isSuccessful || !(reply.body instanceof SuccessResponse)) {
    throw new Error(reply.error?.message ?? `The server answered ${reply.statusCode}.`);
  }
  const data = reply.body.data;
  return isJsonObject(data) && Array.isArray(data.items) ? data.items.filter(isJsonObject) : [];
}

const FAMILY_PAGE = 100;

/**
 * The partner as the backend has them now: from the member's chat list, else (no chat yet)
 * from the family, where every chat partner is. Null when neither knows them.
 */
export async function lookUpPartner(
  services: PartnerLookupApi,
  partnerId: string,
): Promise<ChatPartner | null> {
  const row = itemsOf(await services.getChatMessagesHistoryList()).find(
    (item) => item.userId === partnerId,
  );
  if (row) {
    return {
      userId: partnerId,
      name: textOf(row.handle),
      image: textOf(row.image) || null,
      historyId: textOf(row.id) || null,
      statusName: textOf(row.statusName) || null,
    };
  }
  for (let skip = 0; ; skip += FAMILY_PAGE) {
    const page = itemsOf(await services.getFamilyUserProfiles(skip, FAMILY_PAGE));
    const member = page.find((item) => item.userId === partnerId);
    if (member) {
      return {
        userId: partnerId,
        name: textOf(member.handle),
        image: textOf(member.image) || null,
        statusName: textOf(member.statusName) || null,
      };
    }
    if (page.length < FAMILY_PAGE) return null;
  }
}

/**
 * The conversation's partner: what the opening screen saw at once, then as the backend has
 * them now (name, picture, presence), read each time the conversation opens.
 */
export function useChatPartner(
  params: ChatRouteParams,
  services: PartnerLookupApi = api,
): ChatPartner {
  const { partnerId, historyId } = params;
  const opened = useMemo(() => partnerFromRoute({ partnerId, historyId }), [partnerId, historyId]);
  const [read, setRead] = useState<ChatPartner | null>(null);
  useEffect(() => {
    let current = true;
    lookUpPartner(services, partnerId).then(
      (found) => {
        if (!current || !found) return;
        rememberPartner(found);
        setRead(found);
      },
      (error: unknown) => log.warn(`The chat partner could not be read: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [services, partnerId]);
  return useMemo(
    () =>
      read?.userId === partnerId
        ? { ...read, historyId: read.historyId ?? opened.historyId ?? null }
        : opened,
    [read, partnerId, opened],
  );
}
