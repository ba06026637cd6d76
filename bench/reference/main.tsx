// The smallest React 19 page the app's build setup can make: the yardstick for the app's first screen.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function Reference() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Tapped {count}
    </button>
  );
}

const element = document.getElementById("root");
if (element) createRoot(element).render(<Reference />);
