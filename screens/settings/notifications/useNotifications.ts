/**
 * Controller of the notifications (route `Notifications`): the member's
 * question threads in two groups, those on the member's own ads and those the
 * member asked, each the newest-changed first; a row opens its ad.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { settings } from '../../../app/settings';
import { prepareProductDetailsData } from '../../../model/adPage';
import {
  alertsCollectionRef,
  commentsCollectionRef,
  postCollectionRef,
  userCollectionRef,
} from '../../../services/collections';
import type { Alert, Comment } from '../../../model/records';
import { quotedSearchName } from '../../../model/savedSearch';
import { EXPIRY_REMINDER_DAYS } from '../../../model/adExpiry';
import { CHAT_WARNING_TEXT, CHAT_WARNING_TITLE } from '../../../model/chat';
import { currentFormat } from '../../../i18n/format/useFormat';
import { t } from '../../../i18n/i18n';
import { noteUnreadAlerts } from './unreadAlerts';
import { phoneNotifications } from '../../../services/phoneNotifications';
import { useMergeState } from '../../shared/useMergeState';
import { usePagedList, type ListPage } from '../../shared/usePagedList';

/** 0: the buyers' questions on the member's ads; 1: the member's own questions; 2: the server's alerts. */
export type GroupIndex = 0 | 1 | 2;

export type AlertRecord = Alert & { documentId: string };

/** The line an alert reads, in the language in force. */
export function alertText(alert: Alert): string {
  if (alert.kind === 'chatWarning' && alert.text === CHAT_WARNING_TEXT) return t('feed:warningText');
  if (alert.kind === 'message' || alert.kind === 'chatWarning') return alert.text;
  if (alert.kind === 'freebieResult') return t(alert.won ? 'feed:freebieWonText' : 'feed:freebieNotWonText');
  const format = currentFormat();
  if (alert.kind === 'adEnds')
    return t('feed:adEnds', { title: alert.title, days: format.digits(String(EXPIRY_REMINDER_DAYS)) });
  if (alert.kind === 'priceDrop')
    return t('feed:priceDrop', { oldPrice: format.price(alert.oldPrice), newPrice: format.price(alert.newPrice) });
  return t('feed:newAds', {
    count: alert.count,
    shown: format.digits(String(alert.count)),
    name: quotedSearchName(alert.title),
  });
}

/** The newest ad a saved search's alert names ("Newest: Redmi Note"), or null. */
export function newestAdLine(alert: Alert): string | null {
  if (alert.kind !== 'savedSearch' || !alert.postTitle?.trim()) return null;
  return t(alert.count === 1 ? 'feed:theAd' : 'feed:newest', { title: alert.postTitle.trim() });
}

/** An alert's title: the services' own warning title in the language in force, else as stored. */
export function alertTitle(alert: Alert): string {
  if (alert.kind === 'freebieResult' && alert.freebieTitle)
    return t(alert.won ? 'feed:freebieWonTitle' : 'feed:freebieNotWonTitle', { name: alert.freebieTitle });
  return alert.kind === 'chatWarning' && alert.title === CHAT_WARNING_TITLE ? t('feed:warningTitle') : alert.title;
}

/** A thread as a row shows it: with its ad's title and, on the member's own ads, who asked. */
export type ThreadRow = Comment & { adTitle?: string; askedBy?: string };

export interface NotificationsState {
  commentsByBuyer: Comment[];
  commentsByYou: Comment[];
  selectedButtonIndex: GroupIndex;
  isFetchingCommentsFromFirestore: boolean;
  isFetchingProductDetails: boolean;
  alerts: AlertRecord[];
}

type Group = { field: 'sellerId' | 'buyerId'; userID: string };

/** Reads each distinct key once; a record that cannot be read names nothing. */
async function readOnce<T>(keys: string[], read: (key: string) => Promise<T | undefined>): Promise<Map<string, T>> {
  const distinct = [...new Set(keys.filter(Boolean))];
  const found = await Promise.all(distinct.map((key) => read(key).catch(() => undefined)));
  return new Map(distinct.flatMap((key, i) => (found[i] === undefined ? [] : [[key, found[i] as T] as const])));
}

/**
 * The member's threads where the group's field names them, newest change first: one page, the whole group;
 * each with its ad's title and, on the member's own ads, the asker's name (their number when unnamed).
 */
async function readThreads({ field, userID }: Group): Promise<ListPage<ThreadRow, never>> {
  const snapshot = await commentsCollectionRef()
    .where(field, '==', userID)
    .orderBy('updatedAt', 'desc')
    .limit(settings.pageSizes.notifications)
    .get();
  const threads = snapshot.docs.map((doc) => doc.data());
  const titles = await readOnce(
    threads.map((thread) => thread.postId),
    async (id) => (await postCollectionRef().doc(id).get()).data()?.title,
  );
  const askers =
    field === 'sellerId'
      ? await readOnce(
          threads.map((thread) => thread.buyerId),
          async (id) => (await userCollectionRef().doc(id).get()).data()?.name?.trim() || undefined,
        )
      : new Map<string, string>();
  const items = threads.map((thread) => ({
    ...thread,
    adTitle: titles.get(thread.postId),
    ...(field === 'sellerId' ? { askedBy: askers.get(thread.buyerId) ?? thread.buyerPhoneNumber } : {}),
  }));
  return { items, next: null };
}

/**
 * The member's alerts, newest first: one page, the whole tab. The unread ones
 * also go to the phone's notifications, which a failure there does not stop.
 */
async function readAlerts(userID: string): Promise<ListPage<AlertRecord, never>> {
  const snapshot = await alertsCollectionRef()
    .where('userID', '==', userID)
    .orderBy('updatedAt', 'desc')
    .limit(settings.pageSizes.notifications)
    .get();
  const alerts = snapshot.docs.map((doc) => ({ ...doc.data(), documentId: doc.id }));
  const unread = alerts
    .filter((alert) => !alert.read)
    .map((alert) => ({
      id: alert.documentId,
      title: alert.title,
      body: [alertText(alert), newestAdLine(alert)].filter(Boolean).join('\n'),
    }));
  phoneNotifications()
    .deliver(unread)
    .catch(() => undefined);
  return { items: alerts, next: null };
}

export function useNotifications(userID?: string) {
  const navigation = useAppNavigation();
  const [state, setState] = useMergeState({ selectedButtonIndex: 0 as GroupIndex, isFetchingProductDetails: false });
  const threadsSeenAs = ({ field, userID: member }: Group) => (member ? `threads/${field}/${member}` : null);
  const byBuyer = usePagedList(readThreads, { field: 'sellerId', userID: userID ?? '' }, { seenAs: threadsSeenAs });
  const byYou = usePagedList(readThreads, { field: 'buyerId', userID: userID ?? '' }, { seenAs: threadsSeenAs });
  const alerts = usePagedList(readAlerts, userID ?? '', {
    seenAs: (member) => (member ? `alerts/${member}` : null),
  });
  const { updateItems: updateAlerts } = alerts;
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // Loaded once when the screen is created, buyers' first; switching groups does not read again. The lists'
  // sources are the member of that moment, so a later change of `userID` must not read them again.
  useEffect(() => {
    if (!userID) return;
    void byBuyer.loadFirst();
    void byYou.loadFirst();
    void alerts.loadFirst();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressGroupButton = useCallback((index: GroupIndex) => setState({ selectedButtonIndex: index }), [setState]);

  const onPressRow = useCallback(
    async (postId: string) => {
      setState({ isFetchingProductDetails: true });
      try {
        const snapshot = await postCollectionRef().doc(postId).get();
        const post = snapshot.data();
        // A deleted ad opens nothing and says nothing.
        if (post && isOpen.current) {
          navigation.navigate('GeneralProductDetailsTabSettings', {
            ...prepareProductDetailsData(post),
            navigationTabRoute: 'Settings',
            postID: snapshot.id,
          });
        }
      } catch {
        // A failed read opens nothing either.
      }
      if (isOpen.current) setState({ isFetchingProductDetails: false });
    },
    [navigation, setState],
  );

  /** Opens the alert's ad, marking the alert read. */
  const onPressAlert = useCallback(
    async (alert: AlertRecord) => {
      if (!alert.read) {
        updateAlerts((shownAlerts) =>
          shownAlerts.map((a) => (a.documentId === alert.documentId ? { ...a, read: true } : a)),
        );
        alertsCollectionRef()
          .doc(alert.documentId)
          .update({ read: true })
          .catch(() => undefined);
      }
      if (alert.kind === 'priceDrop') await onPressRow(alert.postID);
      // The reminder opens Your Ads, where RENEW is.
      else if (alert.kind === 'adEnds') navigation.navigate('EditUserAd', { userID: alert.userID });
      else if (alert.kind === 'message' || alert.kind === 'chatWarning')
        navigation.navigate('Conversation', { conversationID: alert.conversationID });
      else if (alert.kind === 'freebieResult')
        navigation.navigate('FreebiesProductDetails', { postID: alert.freebieID });
      else navigation.navigate('SavedSearchAds', { savedSearchID: alert.savedSearchID });
    },
    [navigation, onPressRow, updateAlerts],
  );

  // The tab bar's badge follows what this list shows.
  const unreadShown = alerts.list.items.filter((alert) => !alert.read && alert.kind !== 'message').length;
  const alertsAsked = useRef(false);
  if (alerts.list.isLoadingFirst) alertsAsked.current = true;
  const alertsRead = alertsAsked.current && !alerts.list.isLoadingFirst && alerts.list.failure === null;
  useEffect(() => {
    if (alertsRead) noteUnreadAlerts(unreadShown);
  }, [alertsRead, unreadShown]);

  const shown: NotificationsState = {
    ...state,
    commentsByBuyer: byBuyer.list.items,
    commentsByYou: byYou.list.items,
    // Both groups load under the one spinner, which the first of them to finish ends.
    isFetchingCommentsFromFirestore: byBuyer.list.isLoadingFirst && byYou.list.isLoadingFirst,
    alerts: alerts.list.items,
  };
  const shownComments = shown.selectedButtonIndex === 1 ? shown.commentsByYou : shown.commentsByBuyer;
  const shownList = [byBuyer, byYou, alerts][shown.selectedButtonIndex];
  return {
    state: shown,
    shownComments,
    /** The connection's failure that lost the shown group, if any, and "TRY AGAIN" for it. */
    failure: shownList.list.failure,
    /** When the shown group was kept, if it is the one from the last visit. */
    seenAt: shownList.list.seenAt,
    onPressTryAgain: () => void shownList.loadFirst(),
    isBusy: shown.isFetchingCommentsFromFirestore || shown.isFetchingProductDetails,
    onPressGroupButton,
    onPressRow,
    onPressAlert,
    unreadAlerts: shown.alerts.filter((alert) => !alert.read).length,
  };
}

export type NotificationsController = ReturnType<typeof useNotifications>;
