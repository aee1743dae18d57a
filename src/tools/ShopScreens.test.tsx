/*
 * Renders the shop list and the product detail screen against a fake HTTP service and checks what
 * they show, request and open. One catch-all handler passes requests to the shared `route`
 * function, so a test changes the replies, even halfway through, by assigning `route` anew. Alerts
 * and both browsers are doubles that record what reached them. A typical test sets `route`,
 * renders, calls `settle` so that pending promises finish, then queries by test id or visible
 * text. Replies, doubles and language are set back before each test, and Spanish is the starting
 * language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  hang,
  held,
  installFakeService,
  json,
  noConnection,
  type FakeAnswer,
  type FakeRequest,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { malformedWholeAnswers, poisonedList } from '@/core/http/testing/malformedAnswers';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { externalBrowserDouble } from '@/core/platform/__doubles__/externalBrowser';
import { inAppBrowserDouble } from '@/core/platform/__doubles__/inAppBrowser';
import i18n from '@/locales/i18n';

import ProductDetailScreen from './ProductDetailScreen';
import ShopScreen from './ShopScreen';

// Jest hoists these mocks above the imports, so the factories call require instead of using an
// imported name. The screens and the imported doubles share one module instance, which is why a
// test can read what a screen did.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/externalBrowser', () =>
  require('@/core/platform/__doubles__/externalBrowser'),
);
jest.mock('@/core/platform/inAppBrowser', () =>
  require('@/core/platform/__doubles__/inAppBrowser'),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts count as loaded from the first render, so no component waits for one and updates its
  // state later, outside act. The rest of expo-font stays real.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Raises the limit per test from Jest's default of 5 seconds. The time-out test below moves 30
// seconds of fake time, which does not count against this.
jest.setTimeout(20_000);

/**
 * SafeAreaProvider draws its children once it knows frame and insets. On a device a native event
 * brings them; here they must be given, or the screens would not appear.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * One object serves all the tests, so `navigate` has to be cleared before each of them or earlier
 * calls would satisfy a later expectation.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * No product below belongs to Lactancia, so choosing id 2 leads to the empty-category message.
 */
const CATEGORIES = [
  { id: 1, name: 'Vitaminas', name_en: 'Vitamins', icon: 'medkit', product_count: 1 },
  { id: 2, name: 'Lactancia', name_en: 'Breastfeeding', icon: '', product_count: 0 },
];
/**
 * Each product lacks its title in one language: p-1 has no English one and p-2 no Spanish one.
 * With the fallback both show the same title in either language. The price is text, and '12.5'
 * must come out as $12.50.
 */
const PRODUCTS = [
  {
    uuid: 'p-1',
    title: 'Ácido fólico',
    title_en: '',
    category_name: 'Vitaminas',
    category_name_en: 'Vitamins',
    price: '12.5',
    primary_image: null,
  },
  {
    uuid: 'p-2',
    title: '',
    title_en: 'Pregnancy pillow',
    category_name: 'Bienestar',
    category_name_en: '',
    price: '',
    primary_image: null,
  },
];
/**
 * The store links come in two shapes, a plain address and an object with url and text. The empty
 * text of farmacia makes its button read "Ver en Ver producto".
 */
const DETAIL = {
  ...PRODUCTS[0],
  category: { name: 'Vitaminas', name_en: 'Vitamins' },
  description: 'Una cápsula al día.',
  description_en: 'One capsule a day.',
  affiliate_links: {
    amazon: 'https://amazon.example/folico',
    farmacia: { url: 'https://farmacia.example/folico', text: '' },
  },
};

let route: (request: FakeRequest) => FakeAnswer;
let server: FakeService;

/**
 * Each empty act lets queued promise callbacks and the state updates they cause run. One round may
 * only start the next await of a request, hence several. No real time is waited for, so a held or
 * hanging answer is still pending afterwards.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

function renderIn(element: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/**
 * Gives the titles in the order of the cards, and an empty list when there are no cards, so an
 * equality check covers order and number too.
 */
const productTitles = () =>
  screen.queryAllByTestId('product-card-title').map((title) => title.props.children);

beforeAll(async () => {
  // Translations may still be loading at this point. The flag is checked first because a listener
  // added after the event would not be called, and the hook would wait until it timed out.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
});

beforeEach(async () => {
  // Silences log and warn for the tests; console.error still reaches the output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alertDouble.reset();
  externalBrowserDouble.reset();
  inAppBrowserDouble.reset();
  navigation.navigate.mockClear();
  // The language is global and the English tests leave it at 'en', so it is set back here. The act
  // wrapper covers re-renders caused by the change.
  await act(async () => {
    await i18n.changeLanguage('es');
  });
  // Default replies: categories come wrapped in `results` and products as a bare list, so both
  // list shapes are read. '/products/p-1/' does not end in '/products/', so the detail path cannot
  // be taken for the list. Any other path gets a 404.
  route = (request) => {
    if (request.path.endsWith('/categories/')) return json(200, { results: CATEGORIES });
    if (request.path.endsWith('/products/')) return json(200, PRODUCTS);
    if (request.path.endsWith('/products/p-1/')) return json(200, DETAIL);
    if (request.path.endsWith('/click/')) return json(200, { link: 'https://track.example/r/1' });
    return json(404, {});
  };
  server = installFakeService();
  // The arrow function looks `route` up at request time. Passing `route` itself would fix the
  // function assigned above, and later assignments in a test would have no effect.
  server.answer('*', /./, (request) => route(request));
});

describe('ShopScreen', () => {
  // Replies for the first load must be set before this call, since the screen starts loading when
  // it is rendered.
  async function openShop() {
    renderIn(<ShopScreen navigation={navigation as never} route={{} as never} />);
    await settle();
  }

  it('shows categories and products, filters by category and opens a product', async () => {
    await openShop();
    expect(screen.getByText('Categorías')).toBeTruthy();
    expect(productTitles()).toEqual(['Ácido fólico', 'Pregnancy pillow']);
    expect(screen.getByText('$12.50')).toBeTruthy();

    // Pressing the chosen category a second time removes the filter, so the count goes from none
    // back to two.
    fireEvent.press(screen.getByTestId('category-2'));
    expect(screen.getByText('No hay productos en esta categoría')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-2'));
    expect(productTitles()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('category-1'));
    expect(productTitles()).toEqual(['Ácido fólico']);
    // The "view all" button is the other way to drop the filter; before it, category 1 leaves one
    // of the two products.
    fireEvent.press(screen.getByTestId('shop-view-all'));
    expect(productTitles()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('product-card-p-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetail', { productUuid: 'p-1' });
    // Shop reads go out without an Authorization header. The products seen above prove that
    // requests were made, so this check does not pass on an empty list.
    expect(server.requests.every((r) => r.headers.Authorization === undefined)).toBe(true);
  });

  it('shows English texts, with the Spanish one where the twin is empty', async () => {
    // Changed before rendering, so the first render is already in English.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    await openShop();
    // The same titles as in Spanish, but reached the other way: p-1 falls back to its Spanish
    // title, and p-2 now uses its own English one.
    expect(productTitles()).toEqual(['Ácido fólico', 'Pregnancy pillow']);
    // the category button and the first card's category line
    expect(screen.getAllByText('Vitamins')).toHaveLength(2);
    // p-2 has an empty English category name, so the Spanish name is shown.
    expect(screen.getByText('Bienestar')).toBeTruthy();
  });

  it('a failed load shows the error with a retry that loads again', async () => {
    route = () => json(500, {});
    await openShop();
    // An error status shows the request's own message, while the malformed answers in the next
    // test show the general loading text.
    expect(screen.getByTestId('shop-error').props.children).toBe(
      'Request failed with status code 500',
    );
    // Swapped before the press, so the retry gets good answers. The empty category list does not
    // stop the products from showing.
    route = (request) => json(200, request.path.endsWith('/categories/') ? [] : PRODUCTS);
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(productTitles()).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ...malformedWholeAnswers(),
    ['a message where the list is due', json(200, { detail: 'ok' })],
    ['a page whose results are no list', json(200, { results: { 0: PRODUCTS[0] } })],
    ['a lost connection', noConnection()],
  ])(
    'a products read that gives %s shows the error and retry, never "no products"',
    async (_name, answer) => {
      // Only the products read goes wrong; the categories still load. Most of the trouble a screen
      // could hide lies in answers with status 200, which must not be read as an empty shop.
      route = (request) =>
        request.path.endsWith('/products/') ? answer : json(200, { results: CATEGORIES });
      await openShop();
      expect(screen.getByTestId('shop-error').props.children).toBe('Error al cargar productos');
      expect(screen.getByTestId('shop-retry')).toBeTruthy();
      expect(screen.queryByText('No hay productos disponibles')).toBeNull();
    },
  );

  it('shows the loading view, not an empty shop, while a retry runs', async () => {
    route = () => json(503, {});
    await openShop();
    // The first load has to fail so that the retry button exists. The held answer then stays
    // pending until release, which stops the screen in the middle of the second load.
    const retry = held();
    route = (request) => (request.path.endsWith('/products/') ? retry.answer : json(200, []));
    fireEvent.press(screen.getByTestId('shop-retry'));
    await settle();
    expect(screen.getByText('Cargando productos...')).toBeTruthy();
    expect(screen.queryByText('No hay productos disponibles')).toBeNull();
    retry.release(json(200, PRODUCTS));
    await settle();
    expect(productTitles()).toHaveLength(2);
  });

  it('a shop that never answers shows the error after the time-out', async () => {
    // The functions listed stay real because act and `settle` need them to flush promises. With
    // those faked as well, the awaits could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      route = () => hang();
      await openShop();
      expect(screen.getByText('Cargando productos...')).toBeTruthy();
      // The async form lets promise callbacks run between timers, so the request's time-out and
      // the error state that follows it both take effect within this act.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(screen.getByTestId('shop-error').props.children).toBe('Error al cargar productos');
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('shows the other products and categories when some records are poisoned', async () => {
    route = (request) => {
      if (request.path.endsWith('/categories/')) {
        // Of these records only the first real category survives: null and the one whose name is
        // an object are dropped.
        return json(200, { results: [null, CATEGORIES[0], { id: 3, name: { es: 'x' } }] });
      }
      // The added copies of p-1 are each spoiled in one field: title, uuid, image or price. A
      // single field of the wrong kind drops the whole record, so just the two good titles remain,
      // without an error.
      return json(200, [
        ...poisonedList(PRODUCTS),
        { ...PRODUCTS[0], uuid: 'p-3', title: { es: 'objeto' } },
        { ...PRODUCTS[0], uuid: undefined },
        { ...PRODUCTS[0], uuid: 'p-4', primary_image: 'https://img.example/x.png' },
        { ...PRODUCTS[0], uuid: 'p-5', price: { amount: 1 } },
      ]);
    };
    await openShop();
    expect(productTitles()).toEqual(['Ácido fólico', 'Pregnancy pillow']);
    expect(screen.getByTestId('category-1')).toBeTruthy();
    expect(screen.queryByTestId('category-3')).toBeNull();
    expect(screen.queryByTestId('shop-error')).toBeNull();
  });

  it('pull-to-refresh clears the category and keeps the products when it fails', async () => {
    await openShop();
    fireEvent.press(screen.getByTestId('category-1'));
    // Set after the first load, so only the refresh fails.
    route = () => noConnection();
    await act(async () => {
      // Calls the handler of the refresh control directly in place of a pull gesture.
      screen.getByTestId('shop-scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.queryByTestId('shop-selected-title')).toBeNull();
    // With category 1 still chosen there would be one title. Two titles show that the filter was
    // cleared and that the failed refresh left the loaded products in place.
    expect(productTitles()).toHaveLength(2);
    expect(screen.queryByTestId('shop-error')).toBeNull();
  });

  it('with no products says so', async () => {
    // An empty list is a valid answer, unlike the malformed ones above, so the screen shows its
    // empty text and no error.
    route = () => json(200, []);
    await openShop();
    expect(screen.getByText('No hay productos disponibles')).toBeTruthy();
    expect(screen.queryByTestId('shop-error')).toBeNull();
  });
});

describe('ProductDetailScreen', () => {
  // The default applies when the argument is left out. Passing {} gives params without an id,
  // which the missing-id test relies on.
  async function openProduct(params: object | undefined = { productUuid: 'p-1' }) {
    renderIn(
      <ProductDetailScreen
        navigation={navigation as never}
        route={{ key: 'ProductDetail', name: 'ProductDetail', params } as never}
      />,
    );
    await settle();
  }

  it('shows the product and opens the tracked link in the in-app browser', async () => {
    await openProduct();
    expect(screen.getByTestId('product-title').props.children).toBe('Ácido fólico');
    expect(screen.getByText('Precio referencial: $12.50')).toBeTruthy();
    expect(screen.getByText('Una cápsula al día.')).toBeTruthy();
    expect(screen.getByText('Al hacer clic serás redirigido a una tienda externa')).toBeTruthy();
    expect(screen.getByText('Ver en Amazon')).toBeTruthy();
    expect(screen.getByText('Ver en Ver producto')).toBeTruthy();

    fireEvent.press(screen.getByTestId('store-amazon'));
    await settle();
    // The press first reports the click with a POST that names the store. The link in the reply is
    // what opens, not the store's own address.
    const click = server.requests.find((r) => r.path.endsWith('/click/'));
    expect(click).toMatchObject({ method: 'POST', json: { platform: 'amazon' } });
    expect(inAppBrowserDouble.opened).toEqual(['https://track.example/r/1']);
    expect(externalBrowserDouble.opened).toEqual([]);
  });

  it('disables the store button while its link opens', async () => {
    const click = held();
    await openProduct();
    // Assigned after the product has loaded, so the held answer serves the click request and the
    // button can be observed halfway.
    route = () => click.answer;
    fireEvent.press(screen.getByTestId('store-amazon'));
    await settle();
    expect(screen.getByTestId('store-amazon').props.accessibilityState?.disabled).toBe(true);
    click.release(json(200, {}));
    await settle();
    // a reply without link opens the entry's own address
    expect(inAppBrowserDouble.opened).toEqual(['https://amazon.example/folico']);
    expect(screen.getByTestId('store-amazon').props.accessibilityState?.disabled).toBe(false);
  });

  it('a failed click report opens the store address in the external browser', async () => {
    await openProduct();
    // The product is already on the screen, so just the click report meets the error. The address
    // then comes from the `url` of the object-shaped entry.
    route = () => json(500, {});
    fireEvent.press(screen.getByTestId('store-farmacia'));
    await settle();
    expect(inAppBrowserDouble.opened).toEqual([]);
    expect(externalBrowserDouble.opened).toEqual(['https://farmacia.example/folico']);
    // One request in total: a failed report is not sent again.
    expect(server.requests.filter((r) => r.path.endsWith('/click/'))).toHaveLength(1);
  });

  it('a click reply that is no record counts as a failed report', async () => {
    await openProduct();
    // Valid JSON with status 200, but a list instead of an object. The address inside it is not
    // used, and the store address opens outside as after an error status. An object without a
    // link, by contrast, opens in the in-app browser.
    route = () => json(200, ['https://track.example/r/1']);
    fireEvent.press(screen.getByTestId('store-amazon'));
    await settle();
    expect(inAppBrowserDouble.opened).toEqual([]);
    expect(externalBrowserDouble.opened).toEqual(['https://amazon.example/folico']);
  });

  it('leaves out a store link of the wrong kind and shows the others', async () => {
    // Unlike a bad title or uuid, a store entry that is a number or null costs only its own
    // button.
    route = () =>
      json(200, {
        ...DETAIL,
        affiliate_links: { ...DETAIL.affiliate_links, tiktok: 42, shopee: null },
      });
    await openProduct();
    expect(screen.getByTestId('store-amazon')).toBeTruthy();
    expect(screen.getByTestId('store-farmacia')).toBeTruthy();
    expect(screen.queryByTestId('store-tiktok')).toBeNull();
    expect(screen.queryByTestId('store-shopee')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ...malformedWholeAnswers(),
    ['a title that is an object', json(200, { ...DETAIL, title: { es: 'Ácido' } })],
    ['a product without its uuid', json(200, { ...DETAIL, uuid: undefined })],
    ['a description that is a list', json(200, { ...DETAIL, description: ['a'] })],
  ])('a detail read that gives %s shows the error with a retry', async (_name, answer) => {
    // Each row makes the whole detail read fail: title, uuid and description must have the right
    // kind even when the status is 200.
    route = () => answer;
    await openProduct();
    expect(screen.getByTestId('product-error').props.children).toBe('Error al cargar productos');
    // Good data for the retry, which shows that the error state can be left without opening the
    // screen again.
    route = () => json(200, DETAIL);
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByTestId('product-title').props.children).toBe('Ácido fólico');
  });

  it('says so when no way of opening the link works', async () => {
    await openProduct();
    // Both ways must fail before the alert appears: the tracked link in the in-app browser, then
    // the store address in the external one.
    inAppBrowserDouble.failNext();
    externalBrowserDouble.failNext();
    fireEvent.press(screen.getByTestId('store-amazon'));
    await settle();
    expect(alertDouble.last()).toMatchObject({ title: 'Error', message: 'Could not open link' });
  });

  it('a tracked link that is not https is refused; the store address opens outside instead', async () => {
    // The click report succeeds, but its link is not https. The screen handles it like a failed
    // report and goes on to the store address, so no alert is shown.
    route = (request) =>
      request.path.endsWith('/click/')
        ? json(200, { link: 'javascript:alert(document.cookie)' })
        : json(200, DETAIL);
    await openProduct();
    fireEvent.press(screen.getByTestId('store-amazon'));
    await settle();
    expect(inAppBrowserDouble.opened).toEqual([]);
    expect(externalBrowserDouble.opened).toEqual(['https://amazon.example/folico']);
    expect(alertDouble.shown).toEqual([]);
  });

  it.each([
    ['data:text/html,<script>alert(1)</script>', 'http://amazon.example/folico'],
    ['https://track.example/r/1', 'javascript:alert(1)'],
  ])(
    'a store address that is not https opens nowhere (tracked %p, own %p)',
    async (tracked, own) => {
      // The click reply has status 500, so its link does not count, not even the https one in the
      // second row. That leaves the store's own address, which is http or javascript here, so
      // neither browser opens and the alert appears.
      route = (request) => {
        if (request.path.endsWith('/click/')) return json(500, { link: tracked });
        return json(200, { ...DETAIL, affiliate_links: { amazon: own } });
      };
      await openProduct();
      fireEvent.press(screen.getByTestId('store-amazon'));
      await settle();
      expect(inAppBrowserDouble.opened).toEqual([]);
      expect(externalBrowserDouble.opened).toEqual([]);
      expect(alertDouble.last()).toMatchObject({ title: 'Error', message: 'Could not open link' });
    },
  );

  it('without a product id shows the message, and retry shows it again', async () => {
    await openProduct({});
    expect(screen.getByTestId('product-error').props.children).toBe('No product ID provided');
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByTestId('product-error').props.children).toBe('No product ID provided');
    // The missing id is noticed before any request is sent, on opening and on retry alike.
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['needs more than 3 lines', 110, true],
    ['fits in 3 lines', 66, false],
  ])('a description that %s has a toggle: %p', async (_case, wholeHeight, toggle) => {
    // The toggle depends on two measured heights. The cut copy reports 66 in both rows: 110 is
    // more than 66, so text is hidden and a toggle is needed; 66 against 66 means that everything
    // fits.
    await openProduct();
    expect(screen.getByTestId('product-description').props.numberOfLines).toBe(3);
    // The hidden copies report their heights: the whole text, and the text cut to 3 lines.
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
      });
    // The screen needs both heights to compare them, so both are reported before anything is
    // checked.
    await act(async () => {
      layout('product-description-whole', wholeHeight);
      layout('product-description-cut', 66);
    });
    if (!toggle) {
      expect(screen.queryByTestId('product-description-toggle')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Ver más...'));
    // An undefined numberOfLines means no limit, so the whole text is shown.
    expect(screen.getByTestId('product-description').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Ver menos'));
    expect(screen.getByTestId('product-description').props.numberOfLines).toBe(3);
  });

  // The description has an English version and the title has none, so one screen shows both the
  // translation and the fallback.
  it('shows the English twin of the description in English', async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    await openProduct();
    expect(screen.getByText('One capsule a day.')).toBeTruthy();
    expect(screen.getByTestId('product-title').props.children).toBe('Ácido fólico');
  });
});
