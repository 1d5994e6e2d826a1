import type { ReactNode } from "react";
import DialogContent from "@mui/material/DialogContent";

/** A dialog's body of fields, one under the other, with room above the first field's floating label. */
export function DialogFields({ children }: { children: ReactNode }) {
  return (
    <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
      {children}
    </DialogContent>
  );
}
