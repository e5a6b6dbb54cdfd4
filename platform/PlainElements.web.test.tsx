import { createElement, type ComponentType, type ReactElement } from "react";

// react-dom's server renderer, whose types are not installed: the markup is what is compared.
const { renderToStaticMarkup } = jest.requireActual("react-dom/server") as {
  renderToStaticMarkup: (element: ReactElement) => string;
};

// The browser build's components (its "react-native"), not the phone's that
// this suite otherwise draws; only while the module under test is loaded, so
// that nothing else reached later (Expo's modules) is handed them.
const web = jest.requireActual("./reactNativeIndex.web");
jest.doMock("react-native", () => web);
const { PlainText, PlainView } = jest.requireActual("./PlainElements.web");
jest.dontMock("react-native");

const markup = (component: ComponentType<object>, props: object, child?: string) =>
  renderToStaticMarkup(createElement(component, props, child));

describe("the browser's plain text and box", () => {
  it.each([
    ["a text", web.Text, PlainText, { style: { fontSize: 15, color: "#1e4e90" } }, "Bilgilerim"],
    [
      "an icon's text",
      web.Text,
      PlainText,
      { selectable: false, "aria-hidden": true, style: [{ fontSize: 40 }, { opacity: 0.4 }] },
      "\uea01",
    ],
    [
      "a heading cut to one line",
      web.Text,
      PlainText,
      { role: "heading", numberOfLines: 1, style: { fontSize: 16 } },
      "Mehmet Ali Kaya",
    ],
    ["a text cut to two lines", web.Text, PlainText, { numberOfLines: 2 }, "Uzman"],
    [
      "a box",
      web.View,
      PlainView,
      { style: [{ padding: 14 }, { backgroundColor: "#fff" }] },
      undefined,
    ],
  ])("draws %s as React Native Web draws it", (_, Theirs, Ours, props, child) => {
    expect(markup(Ours, props, child)).toBe(markup(Theirs, props, child));
  });
});

describe("the browser's plain elements drawn again", () => {
  // The same style objects come back to these elements in other orders,
  // beside other props and in the other element: each drawing must come out
  // as React Native Web draws that one, never as an earlier one did.
  const big = { fontSize: 20 };
  const red = { color: "#ff0000" };
  const blue = { color: "#0000ff" };
  const box = { backgroundColor: "#00ff00" };
  const drawings: [string, ComponentType<object>, ComponentType<object>, object][] = [
    ["a text", web.Text, PlainText, { style: [big, red] }],
    ["the text in another colour", web.Text, PlainText, { style: [big, blue] }],
    ["its colours the other way round", web.Text, PlainText, { style: [red, big, blue] }],
    ["and back", web.Text, PlainText, { style: [blue, big, red] }],
    ["the first text hidden", web.Text, PlainText, { style: [big, red], "aria-hidden": true }],
    ["the first text unselectable", web.Text, PlainText, { style: [big, red], selectable: false }],
    ["a box in the text's style", web.View, PlainView, { style: [big, box] }],
    ["a text in the box's style", web.Text, PlainText, { style: [big, box] }],
    ["the first text with gaps", web.Text, PlainText, { style: [big, null, [false, red]] }],
    ["the first text as a heading", web.Text, PlainText, { style: [big, red], role: "heading" }],
    ["the first text in two lines", web.Text, PlainText, { style: [big, red], numberOfLines: 2 }],
    ["the first text in three", web.Text, PlainText, { style: [big, red], numberOfLines: 3 }],
  ];

  it("draws each as React Native Web draws it", () => {
    for (const [what, Theirs, Ours, props] of drawings) {
      const text = Ours === PlainText ? "x" : undefined;
      expect([what, markup(Ours, props, text)]).toEqual([what, markup(Theirs, props, text)]);
    }
  });
});
