// The screen's layout, measured in Chromium from boxes and computed styles: the real components
// rendered by react-native-web at a phone's size (412 x 915 dp) with 24 dp insets at top and bottom.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import harness from '../../scripts/screens/harness.js';
import screenshots from '../../scripts/screenshots.js';

const {
  LARGE_TEXT,
  MODES,
  SAFE_AREA,
  VIEWPORT,
  exportScreens,
  launch,
  openScreen,
  seriousViolations,
  serve,
} = harness;
// The accent as constants.json names it (an owner may change it; `npm run theme` then follows).
const { colours } = JSON.parse(
  fs.readFileSync(new URL('../../src/constants.json', import.meta.url), 'utf8'),
);
/**
 * Reads two hexadecimal digits at positions 1, 3 and 5 of '#RRGGBB'; '#102030' gives 16, 32 and
 * 48. The strings below use the spacing of getComputedStyle, 'rgb(16, 32, 48)', because they are
 * compared as text.
 */
const [red, green, blue] = [1, 3, 5].map((at) => parseInt(colours.accent.slice(at, at + 2), 16));
const ACCENT = `rgb(${red}, ${green}, ${blue})`;
const BADGE = `rgba(${red}, ${green}, ${blue}, 0.12)`;
/**
 * The computed form of a background that was not set or is transparent.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
/**
 * The part of the screen between the insets: from 24 down to 915 - 24 = 891. Most vertical
 * positions below are measured against it.
 */
const AREA = { top: SAFE_AREA.top, bottom: VIEWPORT.height - SAFE_AREA.bottom };

let work;
let server;
let browser;

before(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-layout-'));
  server = await serve(exportScreens(work));
  browser = await launch();
});

after(async () => {
  // The optional calls cover a start that failed half way: if the export threw, there is neither a
  // server nor a browser to close, but the folder is still removed.
  await browser?.close();
  await server?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/** Boxes and styles of the screen in `mode`, read in the page. */
async function measure(mode, read, options, arg) {
  // `read` is sent to the page as source, so it cannot use this module's constants or helpers;
  // what it needs goes in through `arg`. That is why the readers below define their own box
  // function, and why they return rectangles through toJSON: the result has to be plain data.
  const screen = await openScreen(browser, server.url, mode, options);
  try {
    return await screen.page.evaluate(read, arg);
  } finally {
    await screen.close();
  }
}

/**
 * One pixel of tolerance absorbs rounding in the layout. Callers pass a smaller one where the size
 * itself is the point.
 */
const near = (actual, expected, what, tolerance = 1) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual}, expected ${expected}`);

describe('loading', () => {
  test('a 3 dp bar along the top of the safe area, full width, filled 55 % in the accent, over the page', async () => {
    const m = await measure('loading', () => {
      const box = (el) => el.getBoundingClientRect().toJSON();
      const bar = document.querySelector('[data-testid="page-progress"]');
      const fill = document.querySelector('[data-testid="page-progress-fill"]');
      const between = [];
      // Climbs from the fill's parent up to and including the bar and collects each background. A
      // colour on any of these layers would draw a track over the page.
      for (let el = fill.parentElement; el && el !== bar.parentElement; el = el.parentElement)
        between.push(getComputedStyle(el).backgroundColor);
      return {
        role: bar.getAttribute('role'),
        bar: box(bar),
        fill: box(fill),
        fillColour: getComputedStyle(fill).backgroundColor,
        track: between,
        pane: box(document.querySelector('[data-testid="web-view-pane"]')),
      };
    });
    assert.equal(m.role, 'progressbar');
    near(m.bar.top, AREA.top, 'bar top');
    near(m.bar.height, 3, 'bar height', 0.01);
    near(m.bar.left, 0, 'bar left');
    near(m.bar.width, VIEWPORT.width, 'bar width');
    // The fill is cut at the bar's right edge, so a part that sticks out is not counted. At a
    // width of 412 the bar should be filled to about 226.6.
    const filled = (Math.min(m.fill.right, m.bar.right) - m.bar.left) / m.bar.width;
    near(filled, 0.55, 'filled share', 0.005);
    assert.equal(m.fillColour, ACCENT);
    // Compared as sets, because the number of layers between the fill and the bar does not matter,
    // only that each is transparent.
    assert.deepEqual(new Set(m.track), new Set([TRANSPARENT]), 'the track is transparent');
    // The page runs under the bar, so it shows beside the unfilled part.
    near(m.pane.top, AREA.top, 'page top');
    near(m.pane.bottom, AREA.bottom, 'page bottom');
  });
});

describe('page shown', () => {
  test('the page fills the safe area and no bar is drawn', async () => {
    // Looks for the bar by the same test id as the loading test, so renaming the id would make
    // this check pass for nothing while the loading test fails.
    const m = await measure('page', () => ({
      bar: document.querySelector('[data-testid="page-progress"]') !== null,
      frame: document.querySelector('iframe').getBoundingClientRect().toJSON(),
    }));
    assert.equal(m.bar, false);
    near(m.frame.top, AREA.top, 'page top');
    near(m.frame.bottom, AREA.bottom, 'page bottom');
    near(m.frame.width, VIEWPORT.width, 'page width');
  });
});

describe('pull to refresh', () => {
  test('a 40 dp disc over the page, centred, at the pull; an accent arc of 2.5 dp; the page stays put', async () => {
    const m = await measure('pull', () => {
      const box = (el) => el.getBoundingClientRect().toJSON();
      const disc = document.querySelector('[data-testid="pull-indicator"]');
      const arc = disc.firstElementChild;
      const style = getComputedStyle(arc);
      // As the style gives it: Chromium floors a border's drawn width to whole pixels.
      const declared = (el, property) => {
        // Starts from the inline style, then searches the sheets for rules whose selector is
        // exactly one of the element's classes, which is how react-native-web writes its styles.
        // Among matching rules the last one counts, as in the cascade for selectors of equal
        // weight.
        let value = el.style[property];
        for (const sheet of document.styleSheets)
          for (const rule of sheet.cssRules)
            if ([...el.classList].some((name) => rule.selectorText === `.${name}`))
              value = rule.style[property] || value;
        return value;
      };
      return {
        disc: box(disc),
        discColour: getComputedStyle(disc).backgroundColor,
        arc: box(arc),
        stroke: declared(arc, 'borderTopWidth'),
        sides: [style.borderTopColor, style.borderRightColor, style.borderBottomColor],
        open: style.borderLeftColor,
        frame: box(document.querySelector('iframe')),
      };
    });
    near(m.disc.width, 40, 'disc width', 0.01);
    near(m.disc.height, 40, 'disc height', 0.01);
    // The disc's left edge plus half its width must fall at 206, the middle of the 412 dp screen.
    near(m.disc.left + m.disc.width / 2, VIEWPORT.width / 2, 'disc centre');
    // 192 dp of finger: 64 dp at half its travel, then 28 under tension, less the disc.
    near(m.disc.top, AREA.top + 92 - 40, 'disc top');
    assert.equal(m.discColour, 'rgb(15, 23, 42)');
    assert.equal(m.stroke, '2.5px');
    // Three borders in the accent and a transparent left one make the open ring; a fourth coloured
    // border would close it.
    assert.deepEqual(m.sides, [ACCENT, ACCENT, ACCENT]);
    assert.equal(m.open, TRANSPARENT);
    near(m.arc.left + m.arc.width / 2, m.disc.left + m.disc.width / 2, 'arc centre');
    // Drawn over the page: the page is where it is without a pull.
    near(m.frame.top, AREA.top, 'page top');
    near(m.frame.bottom, AREA.bottom, 'page bottom');
  });
});

describe('offline', () => {
  test('a centred column: badge, title, message, button; the page out of the layout', async () => {
    const m = await measure('offline', () => {
      const box = (el) => el.getBoundingClientRect().toJSON();
      const style = (el) => getComputedStyle(el);
      const panel = document.querySelector('[data-testid="offline-panel"]');
      // Taken by position, so a new child in front of one of these, or a wrapper around them,
      // shifts what the names refer to.
      const [badge, title, message, buttonBox] = panel.children;
      const glyph = badge.querySelector('[style*="filter"]');
      // react-native-web tints an image through an SVG filter, so its colour is in the filter's
      // feFlood element and not in a computed style. It comes back as it was written, which is why
      // the comparisons below ignore case.
      const tint = (root) => root.querySelector('feFlood')?.getAttribute('flood-color');
      const label = document.querySelector('[data-testid="retry-label"]');
      return {
        pane: style(document.querySelector('[data-testid="web-view-pane"]')).display,
        badge: {
          ...box(badge),
          radius: style(badge).borderRadius,
          bg: style(badge).backgroundColor,
        },
        glyph: { ...box(glyph), tint: tint(badge) },
        title: {
          ...box(title),
          text: title.textContent,
          size: style(title).fontSize,
          weight: style(title).fontWeight,
          colour: style(title).color,
        },
        message: {
          ...box(message),
          size: style(message).fontSize,
          lineHeight: style(message).lineHeight,
          align: style(message).textAlign,
          colour: style(message).color,
        },
        button: {
          ...box(buttonBox),
          bg: style(buttonBox).backgroundColor,
          radius: parseFloat(style(buttonBox).borderTopLeftRadius),
          label: label.textContent,
          labelColour: style(label).color,
          glyphTint: tint(buttonBox),
        },
      };
    });
    // display none is asked for, because a pane merely covered by the panel would still take part
    // in the layout.
    assert.equal(m.pane, 'none', 'the page pane is out of the layout');

    const centre = VIEWPORT.width / 2;
    for (const item of ['badge', 'title', 'message', 'button'])
      near((m[item].left + m[item].right) / 2, centre, `${item} centre`);
    // The whole column, from the badge's top to the button's bottom, is centred in the safe area,
    // at (24 + 891) / 2 = 457.5.
    near((m.badge.top + m.button.bottom) / 2, (AREA.top + AREA.bottom) / 2, 'column centre', 1.5);
    // Strict comparisons: each item must end before the next begins, so touching or swapped items
    // fail.
    assert.ok(m.badge.bottom < m.title.top && m.title.bottom < m.message.top);
    assert.ok(m.message.bottom < m.button.top, 'items top to bottom');

    near(m.badge.width, 80, 'badge width');
    near(m.badge.height, 80, 'badge height');
    // Half of the 80 dp side, which makes the badge a circle.
    assert.equal(m.badge.radius, '40px');
    assert.equal(m.badge.bg, BADGE);
    near(m.glyph.width, 40, 'glyph size');
    near((m.glyph.top + m.glyph.bottom) / 2, (m.badge.top + m.badge.bottom) / 2, 'glyph centre');
    assert.equal(m.glyph.tint.toUpperCase(), colours.accent.toUpperCase());

    assert.equal(m.title.text, 'Connection Offline');
    assert.equal(m.title.size, '20px');
    assert.equal(m.title.weight, '700');
    assert.equal(m.title.colour, 'rgb(255, 255, 255)');

    assert.equal(m.message.size, '14px');
    assert.equal(m.message.lineHeight, '21px');
    assert.equal(m.message.align, 'center');
    assert.equal(m.message.colour, 'rgba(255, 255, 255, 0.65)');

    assert.equal(m.button.bg, ACCENT);
    assert.ok(m.button.radius > 0, 'rounded corners');
    assert.equal(m.button.label, 'Retry Connection');
    assert.equal(m.button.labelColour, 'rgb(255, 255, 255)');
    assert.equal(m.button.glyphTint.toUpperCase(), '#FFFFFF');
    assert.ok(m.button.width >= 48 && m.button.height >= 48, 'a 48 x 48 dp touch target');
  });
});

describe('toast', () => {
  test('floats above the bottom edge with a margin, on the toast surface, fully in view', async () => {
    const m = await measure('toast', () => {
      // The text must be on an element without children, because every ancestor that holds nothing
      // else has the same textContent and would be found first.
      const text = [...document.querySelectorAll('div')].find(
        (el) =>
          el.textContent === 'No supporting app found on this device' && el.children.length === 0,
      );
      // Climbs from the text to the first ancestor with a background of its own, which is the
      // toast's surface. The transparent colour is spelled out because TRANSPARENT does not exist
      // in the page.
      let surface = text;
      while (surface && getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)')
        surface = surface.parentElement;
      return {
        box: surface.getBoundingClientRect().toJSON(),
        bg: getComputedStyle(surface).backgroundColor,
        opacity: getComputedStyle(surface).opacity,
      };
    });
    assert.equal(m.bg, 'rgb(30, 41, 59)');
    // A toast caught in the middle of a fade would read less than 1, so this also shows that the
    // measurement was made on a settled screen.
    assert.equal(m.opacity, '1');
    assert.ok(m.box.left > 0 && m.box.right < VIEWPORT.width, 'a margin at both sides');
    assert.ok(m.box.bottom < AREA.bottom, 'not joined to the bottom edge');
    assert.ok(m.box.top > AREA.top, 'fully in view');
  });
});

describe('accessibility', () => {
  for (const mode of MODES) {
    test(`${mode}: axe-core finds nothing serious or critical`, async () => {
      // Opened here and not through measure, because the axe check needs the page object itself
      // and not a function run in it.
      const screen = await openScreen(browser, server.url, mode);
      try {
        assert.deepEqual(await seriousViolations(screen.page), []);
      } finally {
        await screen.close();
      }
    });
  }

  /** Text boxes of the shell (not the page's), and what holds them. */
  const readTexts = () => {
    // react-native-web gives its text elements dir="auto". Keeping those without another one
    // inside counts nested text once. The page's own texts are in an iframe, which this query does
    // not enter.
    const shell = [...document.querySelectorAll('[dir="auto"]')].filter(
      (el) => el.textContent.trim() !== '' && !el.querySelector('[dir="auto"]'),
    );
    // One pixel is allowed before a text counts as clipped, since scroll and client sizes are
    // rounded to whole numbers.
    return shell.map((el) => ({
      text: el.textContent,
      box: el.getBoundingClientRect().toJSON(),
      clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
    }));
  };

  const assertLaidOut = (texts, { scrollable = false } = {}) => {
    // Without this, an empty list would pass both loops below and prove nothing.
    assert.ok(texts.length > 0);
    for (const { text, box, clipped, ellipsis } of texts) {
      assert.ok(
        box.left >= 0 && box.right <= LARGE_TEXT.viewport.width + 0.5,
        `${text}: inside the screen`,
      );
      assert.ok(!clipped && !ellipsis, `${text}: not clipped`);
      // In a panel that scrolls, a text may rightly lie below the screen, so the vertical limits
      // apply only when nothing scrolls. The horizontal ones hold in both cases.
      if (!scrollable)
        assert.ok(box.top >= 0 && box.bottom <= LARGE_TEXT.viewport.height, `${text}: in view`);
    }
    // Each pair is compared once: four texts give 3 + 2 + 1 = 6 comparisons.
    for (const [i, a] of texts.entries())
      for (const b of texts.slice(i + 1)) {
        // Two boxes are apart if one lies wholly to the left, right, above or below the other. The
        // half pixel lets neighbours touch after rounding.
        const apart =
          a.box.right <= b.box.left + 0.5 ||
          b.box.right <= a.box.left + 0.5 ||
          a.box.bottom <= b.box.top + 0.5 ||
          b.box.bottom <= a.box.top + 0.5;
        assert.ok(apart, `${a.text} and ${b.text} overlap`);
      }
  };

  test('offline at font scale 2.0 on 360 x 640 dp: every text wraps in view, and the panel scrolls when it must', async () => {
    const m = await measure(
      'offline',
      (source) => {
        const title = [...document.querySelectorAll('[dir="auto"]')].find(
          (el) => el.textContent === 'Connection Offline',
        );
        // Climbs from the panel to the first element whose overflow is not visible, the one that
        // scrolls or cuts its content. The walk keeps the test independent of how many wrappers
        // lie between them.
        let scroller = document.querySelector('[data-testid="offline-panel"]');
        while (scroller && getComputedStyle(scroller).overflowY === 'visible')
          scroller = scroller.parentElement;
        return {
          // The reader of the boxes, shared with the toast's test.
          texts: new Function(`return (${source})()`)(),
          titleSize: parseFloat(getComputedStyle(title).fontSize),
          overflow: getComputedStyle(scroller).overflowY,
          overflows: scroller.scrollHeight > scroller.clientHeight,
        };
      },
      LARGE_TEXT,
      readTexts.toString(),
    );
    // Twice the 20 px measured at the normal scale. Were the font scale not applied, the checks
    // below would pass on small text.
    assert.equal(m.titleSize, 40, 'the title is drawn at twice its size');
    assert.ok(['auto', 'scroll'].includes(m.overflow), 'the panel can scroll');
    // The vertical limits are dropped only if the panel really overflows; a panel that fits must
    // show all of its texts.
    assertLaidOut(m.texts, { scrollable: m.overflows });
  });

  test('offline at font scale 2.0 on a screen too short for the panel: it scrolls to the button', async () => {
    // The same width and scale as the large text case, but only 420 dp high, so that the panel is
    // forced to overflow.
    const short = { viewport: { width: 360, height: 420 }, fontScale: 2 };
    const m = await measure(
      'offline',
      () => {
        let scroller = document.querySelector('[data-testid="offline-panel"]');
        while (scroller && getComputedStyle(scroller).overflowY === 'visible')
          scroller = scroller.parentElement;
        // Read before the scroll, with the two heights that decide whether there is anything to
        // scroll.
        const overflows = scroller.scrollHeight > scroller.clientHeight;
        // A value past the end is cut by the browser to the furthest position, so this goes to the
        // bottom whatever the panel's height.
        scroller.scrollTop = scroller.scrollHeight;
        const button = document.querySelector('[data-testid="retry-button"]');
        return {
          overflows,
          button: button.getBoundingClientRect().toJSON(),
          bottom: scroller.getBoundingClientRect().bottom,
        };
      },
      short,
    );
    // The precondition of the next check: in a panel that fits, the button would be in view
    // without any scrolling.
    assert.ok(m.overflows, 'the panel is taller than the screen');
    // Measured against the scroller's own bottom edge, where its content is cut.
    assert.ok(m.button.bottom <= m.bottom + 0.5, 'scrolled down, the button is in view');
  });

  test('a toast at font scale 2.0 on 360 x 640 dp wraps inside the screen', async () => {
    const m = await measure(
      'toast',
      (source) => new Function(`return (${source})()`)(),
      LARGE_TEXT,
      readTexts.toString(),
    );
    // Other texts of the shell are left out, since the toast may float over them. If the toast is
    // missing the list is empty, and assertLaidOut fails on that.
    assertLaidOut(m.filter((t) => t.text === 'No supporting app found on this device'));
  });
});

describe('images of the screen', () => {
  // One row per mode at the normal size, plus the offline panel at the large text size, whose
  // viewport has other dimensions and so other edges.
  for (const [name, mode, options] of [
    ...MODES.map((mode) => [mode, mode, undefined]),
    ['offline-large-text', 'offline', LARGE_TEXT],
  ]) {
    test(`${name}: the outermost column and row match what is beside them`, async () => {
      const screen = await openScreen(browser, server.url, mode, options);
      try {
        // cleanEdges returns a list of descriptions of what is wrong at the edges, so a failure
        // prints them.
        assert.deepEqual(await screenshots.cleanEdges(await screen.page.screenshot()), []);
      } finally {
        await screen.close();
      }
    });
  }

  // The counterpart of the tests above: it shows that cleanEdges does report a bad edge, so their
  // empty lists mean something.
  test('an image with a half-covered last column fails the check', async () => {
    const { default: sharp } = await import('sharp');
    const width = 40;
    const height = 30;
    // 40 x 30 pixels of three channels make 3600 bytes, all set to the same near-black value.
    const pixels = Buffer.alloc(width * height * 3, 6);
    // Repaints the last pixel of each row in a mid grey. For row 0 that is bytes 117 to 119: it
    // starts at 39 * 3 and stops before 40 * 3.
    for (let y = 0; y < height; y++)
      pixels.fill(128, (y * width + width - 1) * 3, (y + 1) * width * 3);
    const image = await sharp(pixels, { raw: { width, height, channels: 3 } })
      .png()
      .toBuffer();
    // Thirty rows differ in the last column, hence the 30 px. The last row equals the one above
    // it, grey pixel included, so the column is the single entry.
    assert.deepEqual(await screenshots.cleanEdges(image), [
      'its last column differs from the one beside it (30 px)',
    ]);
  });
});
