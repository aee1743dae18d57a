/*
 * Loads the chat history page by page and keeps it in state for as long as access lasts. Gaining
 * access starts page 1 once; later pages are merged into the list, while a reload of page 1
 * replaces it. Each load takes a number from a counter, and after its awaits it may write state
 * only if it still holds the newest number, the screen is mounted and access remains. Values the
 * callbacks need are mirrored in refs on every render, so the callbacks keep one identity and
 * still read current values.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatMessage, ChatUiMessage } from './api/chatMessages';
import {
  FIRST_PAGINATION,
  fetchUserDoctorMessages,
  mergePage,
  paginationFor,
  prependNew,
  type Pagination,
} from './api/chatHistory';

export type PageFormatter = (records: ChatMessage[]) => Promise<ChatUiMessage[]>;

export type ChatHistory = {
  messages: ChatUiMessage[];
  pagination: Pagination;
  isLoadingMessages: boolean;
  isLoadingMore: boolean;
  isRefreshing: boolean;
  error: Error | null;
  loadMessages: (page?: number, paging?: boolean) => Promise<void>;
  handleLoadMore: () => void;
  refreshMessages: () => Promise<void>;
  addNewMessages: (messages: ChatUiMessage[]) => void;
};

/**
 * The conversation as far as loaded. Only the latest load may change it, and nothing changes
 * once the screen has gone.
 */
export function useChat(hasAccess: boolean, formatPage: PageFormatter): ChatHistory {
  const [messages, setMessages] = useState<ChatUiMessage[]>([]);
  const [pagination, setPagination] = useState<Pagination>(FIRST_PAGINATION);
  const [isLoadingMessages, setIsLoadingMessages] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [error, setError] = useState<Error | null>(null);

  // Grows by one for each load that starts. If load 2 is waiting when load 3 begins, load 2 finds
  // 3 here and leaves the state alone.
  const latestRequest = useRef(0);
  const mounted = useRef(true);
  const firstLoadAsked = useRef(false);
  const access = useRef(hasAccess);
  const formatter = useRef(formatPage);
  const rendered = useRef({ isLoadingMessages, isLoadingMore, pagination });
  access.current = hasAccess;
  formatter.current = formatPage;
  rendered.current = { isLoadingMessages, isLoadingMore, pagination };

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadMessages = useCallback(async (page: number = 1, paging: boolean = false) => {
    if (!access.current) return;
    // Each kind of load is held back only by its own flag, so a reload can start while an older
    // page is loading and overtake it.
    if (paging ? rendered.current.isLoadingMore : rendered.current.isLoadingMessages) return;
    setError(null);
    if (paging) setIsLoadingMore(true);
    else setIsLoadingMessages(true);
    latestRequest.current += 1;
    const request = latestRequest.current;
    // An answer that arrives after access was withdrawn is dropped too.
    const current = () => mounted.current && access.current && latestRequest.current === request;
    try {
      const answer = await fetchUserDoctorMessages(page);
      if (!answer) throw new Error('No response received');
      if (!Array.isArray(answer.results)) {
        throw new Error('Invalid response shape - results is not an array');
      }
      const formatted = await formatter.current(answer.results);
      if (current()) {
        if (!paging && page === 1) setMessages(formatted);
        else setMessages((existing) => mergePage(existing, formatted));
        setPagination(paginationFor(page, answer));
      }
    } catch (failure) {
      if (current()) setError(failure instanceof Error ? failure : new Error(String(failure)));
    } finally {
      // Both flags are cleared because an overtaken load skips this block; a reload that overtook
      // a paging load must end isLoadingMore for it.
      if (current()) {
        setIsLoadingMessages(false);
        setIsLoadingMore(false);
      }
    }
  }, []);

  const handleLoadMore = useCallback(() => {
    const { pagination: shown, isLoadingMessages: first, isLoadingMore: more } = rendered.current;
    if (!shown.hasMore || first || more) return;
    // currentPage moves only with a successful answer, so after a failure the same page is asked
    // for again.
    void loadMessages(shown.currentPage + 1, true);
  }, [loadMessages]);

  const refreshMessages = useCallback(async () => {
    if (!access.current) return;
    setIsRefreshing(true);
    try {
      // loadMessages catches its own failures and puts them in error, so a caller awaiting the
      // refresh sees no rejection from the fetch.
      await loadMessages(1, false);
    } finally {
      if (mounted.current) setIsRefreshing(false);
    }
  }, [loadMessages]);

  const addNewMessages = useCallback((added: ChatUiMessage[]) => {
    if (!Array.isArray(added) || added.length === 0) return;
    setMessages((existing) => prependNew(existing, added));
  }, []);

  useEffect(() => {
    if (hasAccess) {
      // Keeps the automatic load to one per grant of access; the reset below allows the next one.
      if (!firstLoadAsked.current) {
        firstLoadAsked.current = true;
        void loadMessages(1, false);
      }
      return;
    }
    setMessages([]);
    setPagination(FIRST_PAGINATION);
    // The flags must be cleared here, because a load still waiting is no longer current and will
    // not clear them itself.
    setIsLoadingMessages(false);
    setIsLoadingMore(false);
    setIsRefreshing(false);
    setError(null);
    firstLoadAsked.current = false;
  }, [hasAccess, loadMessages]);

  return {
    messages,
    pagination,
    isLoadingMessages,
    isLoadingMore,
    isRefreshing,
    error,
    loadMessages,
    handleLoadMore,
    refreshMessages,
    addNewMessages,
  };
}
