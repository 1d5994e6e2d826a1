// What shows instead of a white page when a screen's file fails to download
// or something throws while drawing it. The shell wraps its page area in one
// (the sidebar stays usable) and the root wraps everything in another.
import { Component, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import ErrorIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { AppColors } from "../core/theme";
import { hasFailedLoads, retryFailedLoads } from "../utils/lazy_with_retry";

export const SCREEN_FAILURE_TEXT = "Não foi possível carregar esta tela.";
export const RETRY_LABEL = "Tentar novamente";

interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** The root boundary fills the window; the shell's fills its page area. */
  fullPage?: boolean;
  /** How "Tentar novamente" reloads the page after a failed download; a plain reload by default. */
  onReload?: () => void;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
  retrying: boolean;
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false, retrying: false };
  private unmounted = false;

  static getDerivedStateFromError(): Partial<ScreenErrorBoundaryState> {
    return { failed: true, retrying: false };
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  private retry = async (): Promise<void> => {
    if (this.state.retrying) return;
    this.setState({ retrying: true });
    if (hasFailedLoads()) {
      // A failed download stays failed until the page loads anew; while the
      // host is out of reach the card stays, ready for another press.
      if ((await retryFailedLoads()) === "reload") {
        (this.props.onReload ?? (() => window.location.reload()))();
        return;
      }
      if (!this.unmounted) this.setState({ retrying: false });
      return;
    }
    if (!this.unmounted) this.setState({ failed: false, retrying: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: this.props.fullPage ? "100vh" : "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 3,
          textAlign: "center",
        }}
      >
        <ErrorIcon aria-hidden sx={{ color: AppColors.red, fontSize: 40 }} />
        <Typography variant="titleLarge" component="p" sx={{ m: 0 }}>
          {SCREEN_FAILURE_TEXT}
        </Typography>
        <Button variant="contained" disabled={this.state.retrying} onClick={() => void this.retry()}>
          {RETRY_LABEL}
        </Button>
      </Box>
    );
  }
}
