// A console's long list in a card: the rows through `WindowedList`, placed so
// the wheel alone reaches every row, and the card that stands in its place
// while it loads or has nothing to show.
import type { Ref } from "react";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import { focusRing } from "./focus_ring";
import { listFillingPage, listInPageView } from "./list_placement";
import { WindowedList, type WindowedListProps } from "./windowed_list";

export interface CardListProps<T> extends Omit<WindowedListProps<T>, "sx" | "tabIndex" | "ref"> {
  /**
   * "fill": the card takes the height left under the page's fixed part, and
   * the rows scroll inside its padding; "inView": the list is as tall as its
   * rows, up to the whole view, its padding included.
   */
  placement: "fill" | "inView";
  /** The card's size and place (a side panel's width, say). */
  sx?: SxProps<Theme>;
  cardRef?: Ref<HTMLDivElement>;
  /** No row holds a control: the list itself takes the focus, so the keyboard can scroll it. */
  focusable?: boolean;
  /** Shown in a card in the list's place when there are no rows. */
  emptyText: string;
  /** That card's size; by default it takes the height left, at least 160 px. */
  emptySx?: SxProps<Theme>;
}

export function CardList<T>(props: CardListProps<T>) {
  const { placement, sx, cardRef, focusable, emptyText, emptySx, ...list } = props;
  if (list.items.length === 0) {
    return <MessageCard text={emptyText} sx={emptySx ?? { flex: 1, minHeight: 160 }} />;
  }
  const fill = placement === "fill";
  return (
    <Card
      ref={cardRef}
      sx={[
        { display: "flex", flexDirection: "column" },
        fill ? { ...listFillingPage, p: 1 } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <WindowedList
        {...list}
        tabIndex={focusable === true ? 0 : undefined}
        sx={[{ flex: 1, minHeight: 0 }, fill ? {} : { ...listInPageView, p: 1 }, focusable === true ? focusRing : {}]}
      />
    </Card>
  );
}

/** A card with a centred text, in place of a list with nothing to show. */
export function MessageCard(props: { text: string; sx: SxProps<Theme> }) {
  return (
    <Card
      sx={[
        { display: "flex", alignItems: "center", justifyContent: "center", p: 2 },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
        {props.text}
      </Typography>
    </Card>
  );
}

/** A card with a centred progress indicator, in place of a list while it loads. */
export function LoadingCard(props: { label: string; minHeight?: number }) {
  return (
    <Card
      sx={{
        flex: 1,
        minHeight: props.minHeight ?? 200,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress aria-label={props.label} />
    </Card>
  );
}
