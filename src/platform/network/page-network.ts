import { reactive } from 'vue';

/** What a screen's reads met since it was last loaded: kept answers painted, reads that got no response. */
export interface PageNetwork {
  keptShown: boolean;
  readFailed: boolean;
}

type Listener = (pageId: number) => void;

const pages = reactive(new Map<number, PageNetwork>());
let shownPage = 0;
let showing = 0;
const backOnline = new Set<Listener>();
/** Screens an answer has sent to load again since they were last shown: once, lest one read that never answers loops. */
const rescued = new Set<number>();
const freshAnswers = new Set<Listener>();

function stateOf(pageId: number): PageNetwork {
  let state = pages.get(pageId);
  if (!state) {
    pages.set(pageId, { keptShown: false, readFailed: false });
    state = pages.get(pageId) as PageNetwork;
  }
  return state;
}

/** The screen in view and how many times a screen has come into view; a request is told apart by both. */
export interface PageMark {
  pageId: number;
  showing: number;
}

export function pageMark(): PageMark {
  return { pageId: shownPage, showing };
}

export function sameShowing(mark: PageMark): boolean {
  return mark.pageId === shownPage && mark.showing === showing;
}

/** A screen came into view, or loads again: its reads are asked of the server anew. */
export function pageShown(pageId: number): void {
  shownPage = pageId;
  showing += 1;
  rescued.delete(pageId);
}

export function pageNetwork(pageId: number): Readonly<PageNetwork> {
  return stateOf(pageId);
}

/** The screen loads again from nothing: what its reads met before no longer holds. */
export function pageReloading(pageId: number): void {
  Object.assign(stateOf(pageId), { keptShown: false, readFailed: false });
  if (pageId === shownPage) showing += 1;
}

export function pageClosed(pageId: number): void {
  pages.delete(pageId);
  rescued.delete(pageId);
}

export function keptAnswerShown(mark: PageMark): void {
  stateOf(mark.pageId).keptShown = true;
}

export function readFailed(mark: PageMark): void {
  stateOf(mark.pageId).readFailed = true;
}

function tellShownPage(listeners: Set<Listener>): void {
  for (const listener of listeners) listener(shownPage);
}

/** A response came: the network is back for a screen whose reads got none. */
export function responded(): void {
  if (!pages.get(shownPage)?.readFailed || rescued.has(shownPage)) return;
  rescued.add(shownPage);
  tellShownPage(backOnline);
}

/** A kept answer the screen painted has a newer one from the server. */
export function freshAnswerArrived(mark: PageMark): void {
  if (sameShowing(mark)) tellShownPage(freshAnswers);
}

function subscribe(listeners: Set<Listener>, listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** `listener` gets the shown screen's id when the network returns to a screen that missed it. */
export function onBackOnline(listener: Listener): () => void {
  return subscribe(backOnline, listener);
}

/** `listener` gets the shown screen's id when a kept answer it painted has a newer one. */
export function onFreshAnswer(listener: Listener): () => void {
  return subscribe(freshAnswers, listener);
}

window.addEventListener('online', () => {
  if (pages.get(shownPage)?.readFailed) tellShownPage(backOnline);
});
