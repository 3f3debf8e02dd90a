import { useState } from 'react';

import { raiseAlert } from '../../app/alerts/alertTable';
import type { RootScreenProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../app/services/oneAtATime';
import { useLive, useScreenOpen } from '../../app/navigation/screenOpen';
import { getOffilineLang } from '../../app/i18n/texts';
import type { TicketHead, TicketPost, TicketRecord, TicketThread } from '../../records/ticket';
import { type AlertHandlers, raiseTicketAlert } from './helpdeskAlerts';
import {
  type TicketAlertEvent,
  changeTicketStatus,
  deleteTicket,
  openThread,
  postMessage,
  viewTicket,
} from './helpdeskModel';

const DELETING_TOAST = 'Deleting Ticket...';

export type TicketThreadControl = {
  /** The head as last opened; undefined until the opening is in (or after it failed). */
  head: TicketHead | undefined;
  closed: boolean;
  posts: TicketPost[];
  /** The reply being typed. */
  msg: string;
  setMsg: (text: string) => void;
  /** False while the screen waits for the service: the loading overlay shows. */
  loaded: boolean;
  refreshing: boolean;
  post: () => void;
  close: () => void;
  reopen: () => void;
  /** Asks first; only OK sends the delete. */
  confirmDelete: () => void;
  refresh: () => void;
  /** What went wrong with the opening; null while it is under way or after it came. */
  failure: string | null;
  /** Opens the thread again after a failed opening. */
  retry: () => void;
};

type Navigation = RootScreenProps<'Showticket'>['navigation'];

/** What the thread's actions share: the ticket, the screen's alerts and its loading state. */
type ThreadContext = {
  token: string;
  id: TicketRecord['id'];
  live: () => boolean;
  say: (event: TicketAlertEvent, handlers?: AlertHandlers) => void;
  setBusy: (busy: boolean) => void;
  /** Ends the overlay and the refresh: an alert shows. */
  release: () => void;
  /**
   * An action answered with another status than 200: the session has expired. Android goes to
   * the PIN screen at once; on iOS the user stays, and either button of the alert takes the
   * overlay and the refresh away.
   */
  expired: () => void;
};

/**
 * The messages: a post and the reload after it, and a refresh. The head stays as it is; the
 * typed reply goes only once it was posted.
 */
function postActions(
  t: ThreadContext,
  msg: string,
  setMsg: (text: string) => void,
  setPosts: (posts: TicketPost[]) => void,
  setRefreshing: (refreshing: boolean) => void,
) {
  const reloadPosts = async (afterPost: boolean) => {
    const view = await viewTicket(t.token, t.id);
    if (!t.live()) return;
    if (view.kind === 'expired') return t.expired();
    if (view.kind === 'offline') return t.say('ticketOffline', { release: t.release });
    setPosts(view.thread.posts);
    if (afterPost) setMsg('');
    t.release();
  };
  const post = async () => {
    t.setBusy(true);
    if (msg.trim() === '') return t.say('ticketEmptyMessage', { release: t.release });
    const outcome = await postMessage(t.token, t.id, msg);
    if (!t.live()) return;
    if (outcome === 'done') return reloadPosts(true);
    // The typed text stays in the field after a failure.
    t.say(outcome === 'refused' ? 'ticketPostRefused' : 'ticketPostUnreachable', {
      release: t.release,
    });
  };
  const refresh = async () => {
    setRefreshing(true);
    await reloadPosts(false);
  };
  return { post, refresh };
}

/** The ticket's state: close and reopen (the thread opens again), delete (then home). */
function ticketActions(t: ThreadContext, openAgain: () => void, navigation: Navigation) {
  const changeStatus = async (change: 'close' | 'reopen') => {
    t.setBusy(true);
    const outcome = await changeTicketStatus(t.token, t.id, change);
    if (!t.live()) return;
    if (outcome === 'offline') return t.say('ticketOffline', { release: t.release });
    if (outcome === 'expired') return t.expired();
    if (outcome === 'refused') return t.say('ticketStatusRefused', { release: t.release });
    t.setBusy(false);
    openAgain();
  };
  const remove = async () => {
    raiseAlert('ticketDeleting', { text: DELETING_TOAST });
    const outcome = await deleteTicket(t.token, t.id);
    if (!t.live()) return;
    if (outcome === 'done') {
      t.say('ticketDeleted');
      navigation.reset({ index: 0, routes: [{ name: 'Drawer' }] });
      return;
    }
    t.say(outcome === 'refused' ? 'ticketDeleteRefused' : 'ticketDeleteUnreachable');
  };
  return { changeStatus, remove };
}

/**
 * The sequences of a ticket thread: the opening, a post and the reload after it, close and
 * reopen, delete, refresh. Every action that sends goes through one lock, so two taps that
 * land in one frame (on send, or on send and close) send once.
 */
export function useTicketThread({
  navigation,
  route,
}: RootScreenProps<'Showticket'>): TicketThreadControl {
  const { trans, token, language } = route.params;
  const live = useLive();
  const { run } = useOneAtATime();
  const [msg, setMsg] = useState('');
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The messages as last loaded: by the opening, a refresh or the reload after a post.
  const [posts, setPosts] = useState<TicketPost[]>([]);

  const open = useScreenOpen<TicketThread>({
    navigation,
    sessionCheck: false,
    texts: () => getOffilineLang(language),
    load: (session) => openThread(session.token, trans.id),
    onReady: (thread) => setPosts(thread.posts),
  });

  const head = open.phase === 'ready' || open.phase === 'opening' ? open.data?.ticket : undefined;

  const say = (event: TicketAlertEvent, handlers?: AlertHandlers) =>
    raiseTicketAlert(event, language, live, handlers);
  const release = () => {
    setBusy(false);
    setRefreshing(false);
  };
  const expired = () =>
    say('ticketExpired', { release, act: () => navigation.navigate('Enterpin') });
  const t: ThreadContext = { token, id: trans.id, live, say, setBusy, release, expired };
  const { post, refresh } = postActions(t, msg, setMsg, setPosts, setRefreshing);
  const { changeStatus, remove } = ticketActions(t, open.reload, navigation);

  return {
    head: head ?? undefined,
    closed: head?.closed === true,
    posts,
    msg,
    setMsg,
    loaded: open.loaded && !busy,
    refreshing,
    post: () => void run(post),
    close: () => void run(() => changeStatus('close')),
    reopen: () => void run(() => changeStatus('reopen')),
    confirmDelete: () => say('ticketDeleteConfirm', { onOk: () => void run(remove) }),
    refresh: () => void run(refresh),
    failure: open.failure,
    retry: open.reload,
  };
}
