import type { Backend } from './backend';
import type { ChainablePromiseElement } from 'webdriverio';
import type { Browser } from './browser';

export const routes = {
  login: '/pages/login/login',
  home: '/pages/index/index',
  exam: '/pages/exam/exam',
  mine: '/pages/mine/mine',
  courseDetail: '/pages/exam/courseDetail/courseDetail',
  player: '/pages/exam/cataglogDetail/catalogDetailNew',
  paperRules: '/pages/testDetail/testState/testState',
  answering: '/pages/testDetail/testDetail',
  result: '/pages/testDetail/testResult/testResult',
  settings: '/pages/mine/set/set',
} as const;

export const trainee = { mobile: '13800000001', password: 'train123', name: '张明' };

/** The selector of a route's screen; covered screens stay in the page, hidden. */
export function screenOf(route: string): string {
  return `[data-route="${route}"]`;
}

export async function shownScreen(browser: Browser, route: string) {
  const screen = browser.$(screenOf(route));
  await screen.waitForDisplayed();
  return screen;
}

/** XPath of the first element below the one asked whose whole text is `text`. */
export function withText(text: string, tag = '*'): string {
  return `.//${tag}[normalize-space(.) = "${text}"]`;
}

/** XPath of the first element below the one asked whose text contains `text`. */
export function containing(text: string, tag = '*'): string {
  return `.//${tag}[contains(normalize-space(.), "${text}")]`;
}

/** XPath of the `index`-th (from 0) element marked `data-test="<name>"` below the one asked. */
export function nthMarked(name: string, index: number): string {
  return `(.//*[@data-test="${name}"])[${index + 1}]`;
}

/**
 * The text the page shows in the elements `selector` finds. Read from the page: this driver's own
 * element text leaves out text it wrongly takes for hidden (inside grid cards, for one).
 */
export function textsOf(browser: Browser, selector: string): Promise<string[]> {
  return browser.execute(
    (css: string) => Array.from(document.querySelectorAll<HTMLElement>(css), (element) => element.innerText.trim()),
    selector,
  );
}

/** Waits until the elements `selector` finds show `expected`, and fails with what they showed instead. */
export async function waitForTexts(browser: Browser, selector: string, expected: string[]): Promise<void> {
  let shown: string[] = [];
  await browser
    .waitUntil(async () => {
      shown = await textsOf(browser, selector);
      return JSON.stringify(shown) === JSON.stringify(expected);
    })
    .catch(() => {
      throw new Error(`${selector} shows ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`);
    });
}

/**
 * Taps an element as a finger would, after scrolling it to the middle of the screen: the driver scrolls
 * it only just into view, where the fixed tab bar may lie over it.
 */
export async function tap(browser: Browser, element: ChainablePromiseElement): Promise<void> {
  const found = await element.getElement();
  await found.waitForDisplayed();
  await browser.execute((target) => target.scrollIntoView({ block: 'center' }), found);
  await found.click();
}

/** Starts the app with nothing stored and logs in through the password screen, up to home. */
export async function logIn(browser: Browser, backend: Backend, account = trainee) {
  await browser.url(`${backend.url}/`);
  const login = await shownScreen(browser, routes.login);
  await login.$('input[placeholder="请输入手机号码"]').setValue(account.mobile);
  await login.$('input[placeholder="输入密码"]').setValue(account.password);
  await tap(browser, login.$('button[type="submit"]'));
  return shownScreen(browser, routes.home);
}

/** Taps an entry of the tab bar by its label. */
export async function openTab(browser: Browser, label: string, route: string) {
  await tap(browser, browser.$('nav.tab-bar').$(withText(label, 'button')));
  return shownScreen(browser, route);
}
