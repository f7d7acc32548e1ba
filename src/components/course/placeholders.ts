/** Shown by the course and activity cards when a record has no picture or no title. */
export const placeholderPicture = '/static/img/index/course.png';
export const placeholderTitle = '这里是所学的课程名称名称';
