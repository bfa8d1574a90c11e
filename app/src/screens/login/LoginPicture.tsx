// The phone draws the login picture as every other network picture.
export { Picture as LoginPicture } from '../../components/Picture';
