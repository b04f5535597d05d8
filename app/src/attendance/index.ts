export { AttendanceOverview } from "./AttendanceOverview";
