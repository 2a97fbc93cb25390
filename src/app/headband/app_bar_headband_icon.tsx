import type { ReactNode } from "react";
import { HeadbandHintAlignment, HeadbandIcon } from "./headband_icon";

/** The headband's state in an app bar: its hint to the right, no contact dialog. */
export function AppBarHeadbandIcon(): ReactNode {
  return <HeadbandIcon showHint hintAlignment={HeadbandHintAlignment.right} showContactDialog={false} />;
}
