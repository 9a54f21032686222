// Faults of the server and the network at the login, the project list and the logout.
import { describeFaultMatrix } from "./faultMatrix";

describeFaultMatrix(["log in", "project list", "logout"]);
