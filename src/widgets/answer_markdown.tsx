// Markdown from the assistant (and the operators' document summaries), drawn
// with GitHub-flavoured extensions. The text is untrusted: raw HTML shows as
// text, links open only through the safe opener, and images load only from
// the API's own origin; any other image becomes a link, so an answer steered
// by a web page cannot make the browser call an arbitrary host.
import { memo, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import Markdown, { defaultUrlTransform, type Components, type UrlTransform } from "react-markdown";
import remarkGfm from "remark-gfm";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { apiOrigin } from "../core/config";
import { openExternalLink, openableUrl } from "../utils/open_link";
import { AppColors } from "../core/theme";

const TEXT = AppColors.primaryText;
const GREEN = AppColors.green;
const MUTED = AppColors.secondaryText;
const CODE_FONT = '"IBM Plex Mono", monospace, "Consolas", "Menlo", "DejaVu Sans Mono", "Courier New"';

/** The dark style sheet shared by `AnswerMarkdown` and the answer's section cards; a new object per call. */
export function answerMarkdownStyleSheet(): SxProps<Theme> {
  const heading = { color: TEXT, fontWeight: 800, lineHeight: 1.35, mt: "4px" };
  const code = {
    color: AppColors.lightGreen,
    bgcolor: "transparent",
    fontFamily: CODE_FONT,
    fontSize: 13.2,
    fontWeight: 600,
  };
  return {
    color: TEXT,
    fontSize: 14.4,
    overflowWrap: "anywhere",
    userSelect: "text",
    "& > :first-of-type": { mt: 0 },
    "& > :last-child": { mb: 0 },
    "& p": { color: TEXT, fontSize: 14.4, fontWeight: 500, lineHeight: 1.68, mt: 0, mb: "10px" },
    "& a": {
      color: GREEN,
      fontWeight: 700,
      textDecoration: "underline",
      textDecorationColor: GREEN,
      cursor: "pointer",
    },
    "& strong": { color: TEXT, fontWeight: 700 },
    "& h1": { ...heading, fontSize: 17.5, mb: "8px" },
    "& h2": { ...heading, fontSize: 16.2, mb: "7px" },
    "& h3": { ...heading, fontSize: 15.2, mb: "6px" },
    "& ul, & ol": { mt: 0, mb: "10px", pl: "22px" },
    "& li": { fontSize: 14.4, lineHeight: 1.55, pl: "8px" },
    "& li::marker": { color: GREEN, fontSize: 14.2, fontWeight: 600 },
    "& code": { ...code, lineHeight: 1.45 },
    "& pre": {
      bgcolor: AppColors.pageBackground,
      border: `1px solid ${AppColors.inputBorder}`,
      borderRadius: "10px",
      px: "14px",
      py: "12px",
      overflowX: "auto",
      mt: 0,
      mb: "10px",
    },
    "& pre code": { ...code, lineHeight: 1.45 },
    "& blockquote": {
      color: MUTED,
      fontSize: 13.8,
      fontWeight: 500,
      lineHeight: 1.5,
      bgcolor: AppColors.surface,
      boxShadow: `inset 3px 0 0 ${GREEN}`,
      borderRadius: "12px",
      m: 0,
      mb: "10px",
      pl: "14px",
      pt: "8px",
      pr: "12px",
      pb: "8px",
    },
    "& blockquote p": { color: MUTED, fontSize: 13.8, lineHeight: 1.5, mb: 0 },
    "& table": { display: "block", overflowX: "auto", borderCollapse: "collapse", mb: "10px" },
    "& th, & td": { border: `1px solid ${AppColors.inputBorder}`, px: 1, py: 0.5 },
    "& img": { maxWidth: "100%" },
  };
}

/** The link handler of `AnswerMarkdown`: trims the target and opens it when it is a safe address; says nothing otherwise. */
export function abrirLink(target: string | null | undefined): void {
  const trimmed = (target ?? "").trim();
  if (trimmed === "") return;
  openExternalLink(trimmed);
}

// Only links and images carry addresses; they are vetted by their own renderers below,
// which need the address as written (for the "could not open" notice).
const keepLinkAddresses: UrlTransform = (url, _key, node) =>
  node.tagName === "a" || node.tagName === "img" ? url : defaultUrlTransform(url);

function imageShownInline(src: string): string | undefined {
  try {
    const url = new URL(src, window.location.href);
    if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
    return url.origin === apiOrigin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function AnswerLink({
  target,
  children,
  onOpenLink,
}: {
  target: string;
  children: ReactNode;
  onOpenLink: (target: string) => void;
}) {
  // In-page anchors (footnotes) are no outside address.
  if (target.startsWith("#")) return <a href={target}>{children}</a>;
  const href = openableUrl(target);
  const open = (event: MouseEvent | KeyboardEvent) => {
    event.preventDefault();
    onOpenLink(target);
  };
  if (href !== undefined) {
    return (
      <a href={href} target="_blank" rel="noopener noreferrer" onClick={open}>
        {children}
      </a>
    );
  }
  // An address that may not open keeps no href; a tap still reaches the handler, which may say so.
  return (
    <a
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === "Enter") open(event);
      }}
    >
      {children}
    </a>
  );
}

function markdownComponents(onOpenLink: (target: string) => void): Components {
  return {
    a: ({ href, children }) => (
      <AnswerLink target={href ?? ""} onOpenLink={onOpenLink}>
        {children}
      </AnswerLink>
    ),
    img: ({ src, alt }) => {
      const address = typeof src === "string" ? src : "";
      const inline = imageShownInline(address);
      if (inline !== undefined) return <img src={inline} alt={alt ?? ""} loading="lazy" />;
      return (
        <AnswerLink target={address} onOpenLink={onOpenLink}>
          {alt && alt.trim() !== "" ? alt : address}
        </AnswerLink>
      );
    },
  };
}

const REMARK_PLUGINS = [remarkGfm];
const DEFAULT_COMPONENTS = markdownComponents(abrirLink);

export interface AnswerMarkdownProps {
  data: string;
  /** Every caller passes true; the text is selectable in any case. */
  selectable?: boolean;
  /** Where a tapped link goes; defaults to `abrirLink`. Keep it stable so the Markdown is not parsed again. */
  onOpenLink?: (target: string) => void;
  sx?: SxProps<Theme>;
}

const componentsByHandler = new WeakMap<(target: string) => void, Components>();

function componentsFor(onOpenLink: ((target: string) => void) | undefined): Components {
  if (onOpenLink === undefined) return DEFAULT_COMPONENTS;
  let components = componentsByHandler.get(onOpenLink);
  if (components === undefined) {
    components = markdownComponents(onOpenLink);
    componentsByHandler.set(onOpenLink, components);
  }
  return components;
}

/** Memoised by its text: parsing Markdown is the costly part of drawing a long conversation. */
export const AnswerMarkdown = memo(function AnswerMarkdown({ data, onOpenLink, sx }: AnswerMarkdownProps) {
  const sheet = answerMarkdownStyleSheet();
  return (
    <Box sx={sx ? [sheet, ...(Array.isArray(sx) ? sx : [sx])] : sheet} className="answer-markdown">
      <Markdown remarkPlugins={REMARK_PLUGINS} components={componentsFor(onOpenLink)} urlTransform={keepLinkAddresses}>
        {data}
      </Markdown>
    </Box>
  );
});
