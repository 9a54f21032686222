// Faults of the server and the network at the meter chips and the energy charts.
import { describeFaultMatrix } from "./faultMatrix";

describeFaultMatrix(["meter chip", "KW card", "VLL tile"]);
