/*
 * Wraps the router's Link so that a press runs the caller's handler, cancels the link's own
 * navigation and hands the address to the platform's opener, with failures going to the log.
 */
import { Link } from "expo-router";
import type { ComponentProps } from "react";

import { usePlatform } from "@/platform/PlatformContext";

type LinkProps = ComponentProps<typeof Link>;

export type ExternalLinkProps = Omit<LinkProps, "href"> & { href: `https://${string}` };

/** Opens the address in the in-app browser, over the app, instead of leaving it. */
export function ExternalLink({ href, onPress, ...rest }: ExternalLinkProps) {
  const { opener, log } = usePlatform();
  return (
    <Link
      target="_blank"
      {...rest}
      href={href}
      onPress={(event) => {
        // The caller's handler runs first but cannot stop the opening: whether it cancelled the
        // event is not looked at here.
        onPress?.(event);
        event.preventDefault();
        opener.openInAppBrowser(href).catch((error: unknown) => {
          log.log("🌐 Bağlantı açılamadı:", error);
        });
      }}
    />
  );
}
