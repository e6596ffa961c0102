<?xml version="1.0" encoding="UTF-8"?>
<tileset version="1.10" tiledversion="1.10.2" name="tall_props" tilewidth="32" tileheight="64" tilecount="4" columns="4">
 <image source="../../images/Tiles/tall_props.png" width="128" height="64"/>
</tileset>
