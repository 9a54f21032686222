// Faults of the server and the network at the productivity page and its machine chart.
import { describeFaultMatrix } from "./faultMatrix";

describeFaultMatrix(["productivity page", "machine chart"]);
