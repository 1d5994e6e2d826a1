// The filter card above a console's list: a search field, drop-downs and
// "Limpar", in one row where the card is wide enough, one under the other below.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import FilterAltOffIcon from "@mui/icons-material/FilterAltOff";
import SearchIcon from "@mui/icons-material/Search";
import { useElementWidth } from "../utils/use_element_width";
import { focusRing } from "./focus_ring";

export function FilterBar(props: {
  /** From this measured width of the card the fields stand in one row. */
  rowMinWidth: number;
  /** Makes the fields a search region of this name. */
  label?: string;
  /** A heading over the fields. */
  title?: string;
  /** The tighter spacing of a dense console. */
  dense?: boolean;
  "data-testid"?: string;
  /** The fields, laid out for one row or for a column. */
  children: (row: boolean) => ReactNode;
  /** Under the fields: the actions on what they select. */
  footer?: ReactNode;
}) {
  const [ref, width] = useElementWidth();
  const row = width !== undefined && width >= props.rowMinWidth;
  const dense = props.dense === true;
  return (
    // Not clipped, and never shrunk under its fields when the page is short.
    <Card ref={ref} sx={{ p: dense ? 1.5 : 2, display: "grid", gap: 1.25, overflow: "visible", flexShrink: 0 }}>
      {props.title !== undefined && (
        <Typography variant="titleMedium" component="h4">
          {props.title}
        </Typography>
      )}
      <Box
        role={props.label === undefined ? undefined : "search"}
        aria-label={props.label}
        data-testid={props["data-testid"]}
        data-layout={row ? "row" : "column"}
        sx={{
          display: "flex",
          flexDirection: row ? "row" : "column",
          alignItems: row ? "center" : "stretch",
          gap: dense ? 1.25 : 1.5,
        }}
      >
        {props.children(row)}
      </Box>
      {props.footer}
    </Card>
  );
}

// The same objects on every draw, so that memoised drop-downs are not drawn again while the search is typed.
const growInRow = { flex: 1, minWidth: 0 } as const;
const fullWidth = { width: "100%" } as const;

/** A drop-down's or field's width: a share of the row, or the whole card in a column. */
export function filterFieldSx(row: boolean) {
  return row ? growInRow : fullWidth;
}

const searchInRow = { flex: 2, minWidth: 0 } as const;

/** The search field, twice a drop-down's share of the row. */
export function FilterSearchField(props: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  row: boolean;
  /** What is typed is taken as it is (e-mails, codes): no capitals, no spelling marks. */
  literal?: boolean;
}) {
  return (
    <TextField
      size="small"
      label={props.label}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      sx={props.row ? searchInRow : fullWidth}
      slotProps={{
        htmlInput: props.literal === true ? { autoCapitalize: "none", spellCheck: false } : undefined,
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** "Limpar": every filter back to showing all. */
export function ClearFiltersButton(props: { row: boolean; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={<FilterAltOffIcon />}
      onClick={props.onClick}
      sx={[focusRing, { alignSelf: props.row ? "center" : "flex-end", flexShrink: 0 }]}
    >
      Limpar
    </Button>
  );
}
