import type { HtmlTagDescriptor, Plugin } from "vite";

/** The picture a shared link shows, from public/. */
export const PREVIEW_IMAGE = { path: "icons/icon-512.png", width: 512, height: 512 } as const;

/**
 * The tags of a link preview that must name absolute addresses (the page's own and its picture's):
 * link previews do not resolve relative ones. The rest of the card is written in index.html.
 */
export function previewTags(appUrl: string): HtmlTagDescriptor[] {
  const base = appUrl.endsWith("/") ? appUrl : `${appUrl}/`;
  const meta = (property: string, content: string): HtmlTagDescriptor => ({
    tag: "meta",
    attrs: { property, content },
    injectTo: "head",
  });
  return [
    meta("og:url", base),
    meta("og:image", new URL(PREVIEW_IMAGE.path, base).href),
    meta("og:image:width", String(PREVIEW_IMAGE.width)),
    meta("og:image:height", String(PREVIEW_IMAGE.height)),
  ];
}

/** Adds the page's address and picture to its link preview; `appUrl` is read once the config is resolved. */
export function linkPreview(appUrl: (env: Record<string, string>) => string): Plugin {
  let tags: HtmlTagDescriptor[] = [];
  return {
    name: "akshar-link-preview",
    configResolved(config) {
      tags = previewTags(appUrl(config.env));
    },
    transformIndexHtml: {
      order: "pre",
      handler: (_html, ctx) => (ctx.filename.endsWith("index.html") ? tags : []),
    },
  };
}
