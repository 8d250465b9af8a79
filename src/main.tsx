import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { StartView } from "./screens/start_view";
import "./styles.css";

const container = document.getElementById("root");
if (!container) throw new Error("No #root element");
createRoot(container).render(
  <StrictMode>
    <StartView />
  </StrictMode>,
);
