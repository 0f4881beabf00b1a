import assignment from "@material-design-icons/svg/filled/assignment.svg";
import share from "@material-design-icons/svg/filled/share.svg";
import thumbUp from "@material-design-icons/svg/filled/thumb_up.svg";
import calendarToday from "@material-design-icons/svg/outlined/calendar_today.svg";

/** The short-video page's column of icons, top to bottom; they answer no tap. */
export const shortVideoIcons = [thumbUp, assignment, share, calendarToday];
