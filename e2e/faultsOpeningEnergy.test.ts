// Faults of the server and the network at the opening of a project's energy page.
import { describeFaultMatrix } from "./faultMatrix";

describeFaultMatrix(["energy page"]);
