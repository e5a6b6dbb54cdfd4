import type { Page } from "playwright-core";

import { axeViolations, describeFailures, unexcused, type FixedColour } from "./axe";

const PRIMARY = "#1e4e90";
const PANEL_TITLES =
  /^(Bilgilerim|Üzerimdeki Taşınırlar|Kullanılan İzin \/ Rapor|Maaş Geçmişi|PDKS Takip \(Haftalık\)|İndirimler|Duyurular|×)$/;

/**
 * The colours the design fixes below 4.5:1, kept as drawn. Each entry names
 * the colour pair axe measures and the texts drawn in it; nothing else passes.
 */
export const FIXED_LOW_CONTRAST: readonly FixedColour[] = [
  {
    fg: "#7092b5",
    bg: "#ecf8ed",
    text: /^(Name Surname|Title|TR Identity No|Status)$/,
    reason:
      "the ID card's English labels are the primary colour at 60% opacity on the pale green label box",
  },
  {
    fg: "#b7b9bd",
    bg: PRIMARY,
    text: /^\d+$/,
    // axe leaves the badge, laid over the card, for a person to review
    // rather than measuring it; listed all the same, for when it does.
    reason: 'the inventory badge\'s number is "#b7b9bd" on the light mode badge "#1e4e90"',
  },
  {
    fg: PRIMARY,
    bg: "#0f172a",
    text: PANEL_TITLES,
    reason: 'panel titles and the "×" stay the primary colour in dark mode, on the dark panel box',
  },
  {
    fg: PRIMARY,
    bg: "#0f172a",
    text: /^\d+ taşınır kaydı bulundu$/,
    reason: "the inventory count line is bold primary type in both modes",
  },
  {
    fg: PRIMARY,
    bg: "#0f1b33",
    text: /^(Ad Soyad|T\.C\. Kimlik Numarası|Doğum Tarihi|Görev \/ Unvan|Daire Başkanlığı|Müdürlüğü|Yerleşke|Cep Telefonu|Belediyeye İşe Giriş Tarihi|Merkez Hizmet Binası|.* Ayı Maaşı)$/,
    reason:
      "profile labels, salary headings and the campus name are primary type in both modes, on the dark item box",
  },
  {
    fg: PRIMARY,
    bg: "#111827",
    text: /^(İzin|Rapor)$/,
    reason: "the leave panel's inactive tab keeps primary text on the dark tab strip",
  },
  {
    fg: "#747474",
    bg: "#b7c3dd",
    text: /\(\d+\)$/,
    reason: 'unselected discount chips are "rgb(116, 116, 116)" on "#b7c3dd" in dark mode',
  },
  {
    fg: "#ffffff",
    bg: "#ff0000",
    text: /^1$/,
    // Like the badge, laid over the card and left by axe for review.
    reason: 'the unread dot\'s white "1" on "red" in light mode, 4.0:1',
  },
];

/** Fails with a line per element when axe finds anything the list does not excuse. */
export async function expectAxeClean(page: Page, screen: string): Promise<void> {
  const found = describeFailures(unexcused(await axeViolations(page), FIXED_LOW_CONTRAST));
  expect({ screen, found }).toEqual({ screen, found: [] });
}

export interface Focused {
  role: string;
  name: string;
}

/** The focused element as a screen reader names it: role and accessible name. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { role: "", name: "" };
    const labelled = el.getAttribute("aria-labelledby");
    const name = el.getAttribute("aria-label")
      ?? (labelled ? document.getElementById(labelled)?.textContent : null)
      ?? el.textContent;
    return { role: el.getAttribute("role") ?? el.tagName.toLowerCase(), name: (name ?? "").trim() };
  })()`);
}

/** Presses Tab until the focus reaches the control of that name; fails if it never does. */
export async function tabTo(page: Page, name: string | RegExp, limit = 60): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    if (typeof name === "string" ? now.name === name : name.test(now.name)) return now;
    seen.push(now.name);
  }
  throw new Error(`Tab never reached ${String(name)}; it went through ${seen.join(" | ")}`);
}

/** Waits until the focus is on the control of that name. */
export async function expectFocus(page: Page, name: string | RegExp): Promise<void> {
  let now: Focused = { role: "", name: "" };
  for (let i = 0; i < 50; i++) {
    now = await focused(page);
    if (typeof name === "string" ? now.name === name : name.test(now.name)) return;
    await page.waitForTimeout(100);
  }
  expect(now.name).toEqual(name);
}

/** The app's own focus ring on the focused element: a white outline over a dark inset ring. */
export async function expectAppFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(`(() => {
    const style = getComputedStyle(document.activeElement);
    return { outline: style.outlineStyle + " " + style.outlineColor, shadow: style.boxShadow };
  })()`);
  expect(ring).toEqual({
    outline: "solid rgb(255, 255, 255)",
    shadow: "rgb(11, 18, 32) 0px 0px 0px 4px inset",
  });
}

/**
 * Every control a finger or pointer can reach on the page as it stands,
 * outside the inert page behind a layer, with its size in CSS pixels.
 */
function controlSizes(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  return page.evaluate(`(() => {
    const selector = 'button, a[href], input, textarea, [role="button"], [role="switch"],' +
      ' [role="radio"], [role="tab"], [role="checkbox"], [role="link"]';
    return [...document.querySelectorAll(selector)]
      .filter((el) => !el.closest("[inert]") && !el.closest('[aria-hidden="true"]'))
      .map((el) => ({ el, rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0)
      .map(({ el, rect }) => ({
        name: (el.getAttribute("aria-label") ?? el.textContent ?? "").trim(),
        width: Math.round(rect.width * 10) / 10,
        height: Math.round(rect.height * 10) / 10,
      }));
  })()`);
}

/** Fails naming each control smaller than 44 by 44 CSS pixels. */
export async function expectTargetsAtLeast44(page: Page, screen: string): Promise<number> {
  const sizes = await controlSizes(page);
  const small = sizes.filter(({ width, height }) => width < 44 || height < 44);
  expect({ screen, small }).toEqual({ screen, small: [] });
  return sizes.length;
}

/**
 * Texts in the accessibility tree drawn from the icon fonts' private-use
 * area: a screen reader would spell them out as unknown characters.
 */
export async function privateUseTexts(page: Page): Promise<string[]> {
  const tree = await page.locator("body").ariaSnapshot();
  return tree.split("\n").filter((line) => /[\uE000-\uF8FF]/u.test(line));
}
