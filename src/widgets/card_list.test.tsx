/*
 * Checks that the card list swaps between its empty text and its rows as the items change.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CardList } from "./card_list";

/**
 * Each name is its own row key, so the names passed in must be distinct.
 */
function Names(props: { names: readonly string[] }) {
  return (
    <CardList
      placement="inView"
      emptyText="Nada por aqui."
      items={props.names}
      itemKey={(name) => name}
      renderItem={(name) => <span>{name}</span>}
      label="Nomes"
      estimatedRowHeight={40}
    />
  );
}

describe("CardList", () => {
  it("shows its text in place of the list while there are no rows, and the rows once there are", () => {
    const { rerender } = render(<Names names={[]} />);
    expect(screen.getByText("Nada por aqui.")).toBeInTheDocument();
    expect(screen.queryByRole("list")).not.toBeInTheDocument();

    // Rerendering the same tree tests the switch from empty to filled, not just a fresh start with
    // rows.
    rerender(<Names names={["Ana", "Bia"]} />);
    expect(screen.queryByText("Nada por aqui.")).not.toBeInTheDocument();
    expect(within(screen.getByRole("list", { name: "Nomes" })).getAllByRole("listitem")).toHaveLength(2);
  });
});
