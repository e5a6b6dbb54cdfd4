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
